// Demo values of the app configuration and the chat-script library (our own texts).

export interface ChatStyleRow {
  id: number;
  title: string;
  emoji: string;
  value: string;
  custom_id: number;
  hot: number;
  add_num: number;
  gender: number;
}

const style = (id: number, emoji: string, title: string, gender: number, hot: number, add_num: number): ChatStyleRow => ({
  id,
  title,
  emoji,
  value: `${emoji}${title}`,
  custom_id: 0,
  hot,
  add_num,
  gender,
});

/** default keyboard personas shown to signed-out users, by gender (1 male, 2 female) */
export const KEYBOARD_LIST: Record<1 | 2, ChatStyleRow[]> = {
  1: [
    style(101, '😎', '高情商', 1, 1, 52310),
    style(102, '😄', '幽默风趣', 1, 1, 40122),
    style(103, '🥰', '温柔体贴', 1, 0, 31877),
    style(104, '😏', '霸道总裁', 1, 0, 22410),
    style(105, '🤓', '知性理智', 1, 0, 15630),
    style(106, '🐶', '忠犬暖男', 1, 0, 12004),
    style(107, '🌞', '阳光少年', 1, 0, 9870),
    style(108, '🎩', '绅士风度', 1, 0, 8812),
    style(109, '🍵', '佛系淡定', 1, 0, 6021),
  ],
  2: [
    style(201, '😎', '高情商', 2, 1, 48720),
    style(202, '😄', '幽默风趣', 2, 1, 36540),
    style(203, '🥰', '温柔体贴', 2, 0, 33109),
    style(204, '🐱', '俏皮可爱', 2, 0, 25480),
    style(205, '👑', '御姐范儿', 2, 0, 18833),
    style(206, '🌸', '元气少女', 2, 0, 14520),
    style(207, '📚', '知性优雅', 2, 0, 11206),
    style(208, '🍬', '撒娇达人', 2, 0, 9543),
    style(209, '🍵', '佛系淡定', 2, 0, 5120),
  ],
};

const tags = (titles: string[], start: number) => titles.map((title, i) => ({ id: start + i, title }));

export const APP_CONFIG_BASE = {
  target_list: tags(['脱单', '挽回', '暧昧升温', '长期相处'], 1),
  hot_list_1: ['怎么开场不尴尬', '对方回复很慢怎么办', '第一次约会聊什么'],
  hot_list_2: ['吵架后怎么和好', '怎么表白成功率高', '异地恋如何保鲜'],
  career_list: tags(['学生', '程序员', '设计师', '教师', '医生', '销售', '自由职业', '公务员'], 1),
  hobby_list: tags(['旅行', '美食', '电影', '健身', '音乐', '摄影', '游戏', '阅读'], 1),
  style_type: [
    { id: 1, title: '热门' },
    { id: 2, title: '性格' },
    { id: 3, title: '场景' },
    { id: 4, title: '角色' },
  ],
  trait_list: tags(['开朗', '细心', '浪漫', '靠谱', '慢热', '直率', '温柔', '有主见'], 1),
  liaoju_cates: [
    { id: 1, cate_name: '开场白' },
    { id: 2, cate_name: '土味情话' },
    { id: 3, cate_name: '晚安问候' },
    { id: 4, cate_name: '幽默接话' },
  ],
  kefu_qq: '800012345',
  newer_video: [
    { id: 1, video: 'media/demo/newer-1.mp4', cover: 'media/demo/newer-1.jpg', title: '三分钟学会用键盘回复', system_type: 'android', click_num: 1203 },
    { id: 2, video: 'media/demo/newer-2.mp4', cover: 'media/demo/newer-2.jpg', title: '截图识别怎么用', system_type: 'ios', click_num: 987 },
  ],
};

/** a base added to the user count, so a fresh server shows a plausible figure */
export const USER_TOTAL_BASE = 128000;

export const SCRIPT_TYPES = [
  { id: 1, title: '开场破冰' },
  { id: 2, title: '日常关心' },
  { id: 3, title: '约会邀请' },
  { id: 4, title: '化解矛盾' },
];

export const SCRIPT_ITEMS = [
  { id: 1, type_id: 1, title: '第一次打招呼', role_code: 'huashu_kaichang' },
  { id: 2, type_id: 1, title: '从朋友圈找话题', role_code: 'huashu_pengyouquan' },
  { id: 3, type_id: 2, title: '下班后的问候', role_code: 'huashu_wenhou' },
  { id: 4, type_id: 2, title: '对方生病时', role_code: 'huashu_guanxin' },
  { id: 5, type_id: 3, title: '约看电影', role_code: 'huashu_yuehui' },
  { id: 6, type_id: 3, title: '约吃饭不被拒', role_code: 'huashu_chifan' },
  { id: 7, type_id: 4, title: '吵架后先低头', role_code: 'huashu_hehao' },
  { id: 8, type_id: 4, title: '对方冷淡怎么办', role_code: 'huashu_lengdan' },
].map((item) => ({ ...item, type_title: SCRIPT_TYPES.find((t) => t.id === item.type_id)!.title }));
