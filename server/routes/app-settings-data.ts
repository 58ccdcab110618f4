// Demo values of the app configuration and the chat-script library (our own texts).

const tags = (titles: string[], start: number) => titles.map((title, i) => ({ id: start + i, title }));
/** "😀 标题,…" as persona-builder options: the emoji, then the title */
const options = (list: string) =>
  list.split(',').map((item) => {
    // The item is cut at spaces and the first two pieces are used: '🎓 学生' gives emoji '🎓' and
    // title '学生'. A title with a space of its own would lose what follows it, and a comma inside a
    // title would start a new item.
    const [emoji, title] = item.split(' ');
    return { title, emoji };
  });

/**
 * The config endpoint spreads these values into its reply, then puts a copy of newer_video in
 * place of this one. Each click_num is a starting figure to which the recorded views for that id
 * are added, so ids must stay unique: videos 2 and 7 share a file and title but are counted apart,
 * one per phone system. A video meant for both systems therefore needs two entries.
 */
export const APP_CONFIG_BASE = {
  target_list: tags(['脱单', '挽回', '暧昧升温', '长期相处'], 1),
  hot_list_1: ['怎么开场不尴尬', '对方回复很慢怎么办', '第一次约会聊什么'],
  hot_list_2: ['吵架后怎么和好', '怎么表白成功率高', '异地恋如何保鲜'],
  career_list: options(
    '🎓 学生,💻 程序员,🎨 设计师,📚 教师,🩺 医生,💼 销售,🏠 自由职业,🏛️ 公务员,📷 摄影师,🍳 厨师,⚖️ 律师,📈 金融,🎬 编导,🧪 科研,🛫 空乘,🏋️ 健身教练,🎤 主播,🧾 会计,🚗 司机,🏗️ 工程师,🛍️ 店主,✍️ 作家',
  ),
  hobby_list: options(
    '✈️ 旅行,🍜 美食,🎬 电影,🏃 健身,🎵 音乐,📷 摄影,🎮 游戏,📖 阅读,🐱 撸猫,🐶 遛狗,🏀 篮球,⚽ 足球,🏸 羽毛球,🏊 游泳,🎤 唱歌,💃 跳舞,🎨 画画,🧁 烘焙,🎣 钓鱼,⛰️ 爬山,☕ 咖啡,🍷 品酒,🧩 桌游,📺 追剧',
  ),
  trait_list: options(
    '😄 开朗,🧐 细心,🌹 浪漫,🤝 靠谱,🐢 慢热,🎯 直率,🌸 温柔,🧭 有主见,😂 幽默,🧘 稳重,🔥 热情,🎈 乐观,🤓 理性,💗 体贴,🦁 勇敢,🌱 上进,🎭 有趣,🕊️ 包容,🧊 高冷,🐰 可爱,🌙 感性',
  ),
  kefu_qq: '800012345',
  newer_video: [
    { id: 1, video: 'static/video/newer-1.webm', cover: 'static/image/index/video1.png', title: '三分钟学会用键盘回复', system_type: 'android', click_num: 12031 },
    { id: 3, video: 'static/video/newer-3.webm', cover: 'static/image/index/video3.png', title: '安卓开启悬浮球', system_type: 'android', click_num: 6588 },
    { id: 2, video: 'static/video/newer-2.webm', cover: 'static/image/index/video2.png', title: '截图识别怎么用', system_type: 'android', click_num: 987 },
    { id: 4, video: 'static/video/newer-4.webm', cover: 'static/image/index/video4.png', title: 'iPhone添加Porvin键盘', system_type: 'ios', click_num: 15420 },
    { id: 7, video: 'static/video/newer-2.webm', cover: 'static/image/index/video2.png', title: '截图识别怎么用', system_type: 'ios', click_num: 2310 },
    { id: 5, video: 'static/video/newer-5.webm', cover: 'static/image/index/video5.png', title: '调整键盘人设顺序', system_type: 'android', click_num: 431 },
    { id: 8, video: 'static/video/newer-5.webm', cover: 'static/image/index/video5.png', title: '调整键盘人设顺序', system_type: 'ios', click_num: 512 },
    { id: 6, video: 'static/video/newer-6.webm', cover: 'static/image/index/video6.png', title: '设置聊天亲密度', system_type: 'ios', click_num: 789 },
    { id: 9, video: 'static/video/newer-6.webm', cover: 'static/image/index/video6.png', title: '设置聊天亲密度', system_type: 'android', click_num: 645 },
  ],
};

/** a base added to the user count, so a fresh server shows a plausible figure */
export const USER_TOTAL_BASE = 128000;
