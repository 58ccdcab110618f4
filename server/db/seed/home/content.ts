// The home tab's demo content: our own Chinese texts. Picture paths point at the generated
// pictures of home-media (media/home/<name>.svg).

export interface PluginSeed {
  /**
   * Unique within PLUGINS, where the ids run from 1 to 10 in the same order as the entries.
   */
  id: number;
  title: string;
  description: string;
  /**
   * A bare picture name without folder or extension: tool-1 stands for media/home/tool-1.svg, so
   * code that needs a path has to add both parts.
   */
  icon: string;
  /**
   * A plain number written into the demo data, not a count derived from other rows.
   */
  click_num: number;
  /**
   * Sample output in light Markdown: some entries use ** for bold, and line breaks are real
   * newline characters, so showing it as plain text would leave the asterisks visible.
   */
  demo_result: string;
  /**
   * Differs for each of the ten tools, though all share the prefix jietufenxi_. Copying an entry
   * to make a new tool means changing this as well as the id.
   */
  role_code: string;
  /**
   * For tools with is_style 1 this text still contains the marker named in param_name, so it is
   * not ready to use until the marker has been replaced. The other prompts are complete as
   * written.
   */
  default_prompt: string;
  /**
   * A 0 or 1 flag, kept in step with the next field: tools 2, 5 and 7 have 1 together with a
   * marker, the others 0 and an empty param_name. Changing one without the other breaks that
   * pairing.
   */
  is_style: number;
  /**
   * The exact text to look for in default_prompt, braces included. It is an empty string where the
   * prompt has no marker, so check is_style before searching for it.
   */
  param_name: string;
}

/**
 * The braces are ordinary characters, not template syntax. Writing ${TONE} in a prompt inserts the
 * marker itself, so tool 2's prompt reads 用{语气}的语气 until a tone is filled in. Using one constant
 * for both the prompts and param_name keeps the two from drifting apart.
 */
const TONE = '{语气}';

/** ten tools: the home tab shows the first eight */
export const PLUGINS: PluginSeed[] = [
  {
    id: 1,
    title: '聊天分析',
    description: '上传聊天截图，看懂对方的真实态度',
    icon: 'tool-1',
    click_num: 128460,
    demo_result: '**对方态度**：积极回应，愿意继续聊。\n\n**建议**：顺着她提到的周末安排，约一次轻松的见面。',
    role_code: 'jietufenxi_chat',
    default_prompt: '请分析这张聊天截图里对方的态度，并给出下一步建议。',
    is_style: 0,
    param_name: '',
  },
  {
    id: 2,
    title: '帮我回复',
    description: '按你想要的语气，生成三条回复',
    icon: 'tool-2',
    click_num: 236110,
    demo_result: '1. 今天辛苦啦，要不要我给你讲个笑话放松一下？\n2. 累了就早点休息，明天我请你喝奶茶。\n3. 听起来好忙，记得按时吃饭哦。',
    role_code: 'jietufenxi_reply',
    default_prompt: `请根据聊天截图，用${TONE}的语气写三条回复。`,
    is_style: 1,
    param_name: TONE,
  },
  {
    id: 3,
    title: '好感度测评',
    description: '从聊天细节判断对方对你的好感',
    icon: 'tool-3',
    click_num: 98320,
    demo_result: '**好感度**：72 分\n\n对方会主动分享日常，回复也很及时，是不错的信号。',
    role_code: 'jietufenxi_favor',
    default_prompt: '请根据聊天截图评估对方对我的好感度，满分一百。',
    is_style: 0,
    param_name: '',
  },
  {
    id: 4,
    title: '朋友圈解读',
    description: '读懂 TA 朋友圈背后的小心思',
    icon: 'tool-4',
    click_num: 65210,
    demo_result: '这条动态透露出她最近想出去走走，可以顺势邀请她周末去看展。',
    role_code: 'jietufenxi_moments',
    default_prompt: '请解读这张朋友圈截图，说说对方可能的心情和想法。',
    is_style: 0,
    param_name: '',
  },
  {
    id: 5,
    title: '开场白',
    description: '根据对方资料，写出不尴尬的第一句',
    icon: 'tool-5',
    click_num: 154870,
    demo_result: '看到你也喜欢露营，最近有没有发现什么好去处？我正愁周末去哪儿。',
    role_code: 'jietufenxi_opening',
    default_prompt: `请根据这张资料截图，用${TONE}的语气写一句开场白。`,
    is_style: 1,
    param_name: TONE,
  },
  {
    id: 6,
    title: '情绪安抚',
    description: '对方不开心时，教你说对的话',
    icon: 'tool-6',
    click_num: 77450,
    demo_result: '先别急着讲道理，告诉她“我在呢，你慢慢说”，让她感到被理解。',
    role_code: 'jietufenxi_comfort',
    default_prompt: '对方在截图里情绪低落，请告诉我怎么安慰她。',
    is_style: 0,
    param_name: '',
  },
  {
    id: 7,
    title: '约会邀约',
    description: '自然地发出邀请，成功率更高',
    icon: 'tool-7',
    click_num: 88930,
    demo_result: '“新开的那家火锅店评价很好，周六晚上一起去试试？”',
    role_code: 'jietufenxi_date',
    default_prompt: `请根据聊天截图，用${TONE}的语气写一句约会邀请。`,
    is_style: 1,
    param_name: TONE,
  },
  {
    id: 8,
    title: '冷场救星',
    description: '话题聊死了？帮你找回节奏',
    icon: 'tool-8',
    click_num: 112300,
    demo_result: '可以从她头像里的小猫聊起：“你家猫主子叫什么名字呀？”',
    role_code: 'jietufenxi_icebreak',
    default_prompt: '聊天冷场了，请根据截图给我三个能继续聊下去的话题。',
    is_style: 0,
    param_name: '',
  },
  {
    id: 9,
    title: '吵架复盘',
    description: '冷静分析矛盾，找到和好的办法',
    icon: 'tool-9',
    click_num: 40120,
    demo_result: '这次争执的关键在于回复太慢让她没有安全感，先真诚道歉再解释原因。',
    role_code: 'jietufenxi_quarrel',
    default_prompt: '请复盘这段争吵的聊天截图，告诉我问题出在哪里、怎么和好。',
    is_style: 0,
    param_name: '',
  },
  {
    id: 10,
    title: '表白时机',
    description: '判断现在是不是表白的好时候',
    icon: 'tool-10',
    click_num: 52780,
    demo_result: '目前互动频繁但还缺少见面的积累，建议再约会两三次后再表白。',
    role_code: 'jietufenxi_confess',
    default_prompt: '请根据聊天截图判断现在适不适合表白。',
    is_style: 0,
    param_name: '',
  },
];

/** a chat picture inside a case story, drawn by the content kit */
const casePicture = (id: number) => `<p><img src="media/kit/pic-${id}-1.svg" width="640" height="400" style="width:640px;"/></p>`;

/** [id, title, cover picture, category, hits, content] */
export const CASES: [number, string, string, string, number, string][] = [
  [
    1001,
    '从尬聊到约饭，只用了三句话',
    'anli-1',
    '初识破冰',
    3281,
    [
      '<p>刚加上她的时候，我问“在干嘛”，她回“没干嘛”；我问“吃饭了吗”，她回“吃了”。每句话都像撞在一堵墙上，最后她回了一个“哈哈”，我知道再这样下去就要聊死了。</p>',
      '<p>我翻了翻她的朋友圈，发现她上周去了一家新开的面馆，于是换了一个问法：“你朋友圈那家面馆看起来好香，汤是骨汤还是番茄的？”她一下子打开了话匣子，从汤底讲到老板养的猫。</p>',
      casePicture(1001),
      '<p>聊到一半，我顺势说了第三句：“听你说得我都饿了，周六中午一起去尝尝？我请你喝饮料。”她回了一个“好呀”。</p>',
      '<p>回头看，这三句话没有什么套路：第一句从她在意的事情聊起，第二句认真接住她的分享，第三句给出一个具体、轻松、容易答应的邀请。</p>',
    ].join(''),
  ],
  [
    1002,
    '她说“随便”的时候到底想要什么',
    'anli-2',
    '读懂女生',
    5120,
    [
      '<p>周五晚上我问她想吃什么，她说“随便”。我以前会认真回“那就麻辣烫吧”，结果她一句“又吃这个啊”，气氛就冷了。</p>',
      '<p>后来我明白，“随便”往往不是真的随便，而是希望你替她做一个用心的决定。这次我提前想好了两个选项：“你最近说想吃日料，要不去学校后街那家？或者去吃上次路过排长队的烤肉，你选一个。”</p>',
      casePicture(1002),
      '<p>她很快回：“烤肉！你居然还记得那家店。”给出两个经过考虑的选择，既省去她做决定的麻烦，也让她感受到被放在心上。</p>',
      '<p>小结：别把问题原样丢回去，也别只给一个答案。记住她说过的话，带着两个选项去问，“随便”就会变成“就它了”。</p>',
    ].join(''),
  ],
  [
    1003,
    '异地三个月，靠聊天把感情升温',
    'anli-3',
    '异地恋',
    2046,
    [
      '<p>毕业后我们一个在上海，一个在成都。刚分开那几周，聊天总是“今天累吗”“还好”，说着说着就没话了，两个人都有点慌。</p>',
      '<p>我们做了两个小约定：每天晚上十点是固定的晚安时间，再忙也要说上几句；白天看到有意思的东西就随手拍给对方，不用等回复。</p>',
      casePicture(1003),
      '<p>慢慢地，她会发来公司楼下新开的奶茶店，我会拍下加班路上的晚霞。我们还一起在手机上看同一部剧，边看边吐槽，好像就坐在彼此旁边。</p>',
      '<p>三个月后再见面，一点也不生疏。异地恋最怕的不是距离，而是生活没有交集；固定的晚安和琐碎的分享，就是最好的黏合剂。</p>',
    ].join(''),
  ],
  [
    1004,
    '吵架后如何第一句话就和好',
    'anli-4',
    '矛盾化解',
    4388,
    [
      '<p>那次因为我临时取消了约会，她很生气，一整晚都没回消息。我打了好几段解释，又全删掉了，因为我知道她这时候听不进道理。</p>',
      '<p>第二天一早，我只发了一句：“我知道你昨天很失望，是我没做好，我在乎你的感受。”她过了一会儿回：“你知道就好。”</p>',
      casePicture(1004),
      '<p>等她情绪缓和了，我才说明那天临时加班的原因，并提出周末补上那次约会，由她来挑地方。她发了一个“哼”的表情，后面跟着一个笑脸。</p>',
      '<p>吵架后的第一句话，不要急着分对错，先处理情绪，再处理问题。让对方知道“我在乎你”，比十句解释都管用。</p>',
    ].join(''),
  ],
];

/** [id, title, cover picture] */
export const EMOJI_PACKS: [number, string, string][] = [
  [1, '可爱猫猫', 'emoji-1'],
  [2, '害羞脸红', 'emoji-2'],
  [3, '委屈巴巴', 'emoji-3'],
  [4, '开心转圈', 'emoji-4'],
  [5, '晚安抱抱', 'emoji-5'],
  [6, '生气鼓鼓', 'emoji-6'],
  [7, '比心心', 'emoji-7'],
  [8, '斜眼笑', 'emoji-8'],
];

/** [id, title, content (HTML)] */
export const SLANG: [number, string, string][] = [
  [1, '绝绝子', '<p>形容某样东西<strong>好到极致</strong>，也可以反讽用。例：“这家奶茶真的绝绝子！”</p>'],
  [2, '栓Q', '<p>由英文“thank you”谐音而来，多表达<strong>无语、无奈</strong>的情绪。</p>'],
  [3, 'emo', '<p>指情绪低落、伤感。例：“深夜又开始emo了。”聊天时看到对方emo，要及时关心。</p>'],
  [4, '显眼包', '<p>形容爱出风头、在人群里特别引人注目的人，多带调侃和亲昵的意味。</p>'],
  [5, '搭子', '<p>指在某件事上固定结伴的人，如饭搭子、旅游搭子。从搭子做起，也是靠近的好办法。</p>'],
];

/** top categories: [id, name, colour, chips [id, name][]] */
export const TALK_CATES: [number, string, string, [number, string][]][] = [
  [1, '开场破冰', 'bgc1', [[101, '第一次打招呼'], [102, '朋友圈搭话'], [103, '相亲开场']]],
  [2, '日常聊天', 'bgc2', [[201, '早安晚安'], [202, '下班问候'], [203, '分享日常']]],
  [3, '约会邀约', 'bgc3', [[301, '约吃饭'], [302, '约看电影'], [303, '周末出游']]],
  [4, '暧昧升温', 'bgc4', [[401, '撩人情话'], [402, '试探好感'], [403, '制造惊喜']]],
  [5, '表白告白', 'bgc5', [[501, '含蓄表白'], [502, '直球告白'], [503, '节日表白']]],
  [6, '挽回和好', 'bgc6', [[601, '吵架道歉'], [602, '冷战破冰'], [603, '真诚挽回']]],
];

/** the campaign runs from the first of the seeding month to the end of the month two after it */
export function campaignTime(now: Date): string {
  // Year and month are read in the server's local time zone, so around midnight at a month's end
  // the result depends on that setting.
  const y = now.getFullYear();
  // Months count from 0 here, so January is 0; the returned text adds 1 wherever a month is
  // printed.
  const m = now.getMonth();
  // Day 0 means the last day of the month before, so month m + 3 with day 0 gives the end of month
  // m + 2 without a table of month lengths or a leap-year check. Months past 11 roll into the next
  // year: for November m is 10, month 13 is the following February, and its day 0 is 31 January.
  const end = new Date(y, m + 3, 0);
  // The closing year comes from end and not from y, because a campaign that starts in November or
  // December finishes in the next year. A date in November 2024 gives 2024年11月1日 - 2025年1月31日.
  // Months and days are not padded with zeros.
  return `${y}年${m + 1}月1日 - ${end.getFullYear()}年${end.getMonth() + 1}月${end.getDate()}日`;
}

/**
 * Holds no period of its own; that text comes from campaignTime, which depends on the date passed
 * in. Both remarks are HTML fragments made of whole paragraphs, so they must be rendered as
 * markup, and edits should keep the p tags balanced.
 */
export const CAMPAIGN = {
  id: 1,
  title: '五星好评送红包',
  remark:
    '<p>1. 在应用商店为 Porvin 写下五星好评，并附上不少于15字的真实使用感受；</p><p>2. 截图评价内容和应用商店【我的】页面，在活动页提交；</p><p>3. 审核通过后，红包将发放到您填写的支付宝账号。</p>',
  remark2:
    '<p>每位用户仅可参与一次；请确保支付宝账号与真实姓名一致；审核一般在3个工作日内完成。</p>',
};
