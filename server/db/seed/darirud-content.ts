// The recognition tab's demo content: the scenes, and per scene a few chat screenshots of our own
// (drawn by scripts/make-shitu-samples.mjs from the bubbles below into server/media/darirud/).

export interface SceneSeed {
  id: number;
  title: string;
  /** the first character drawn on the scene's icon */
  mark: string;
  colours: [string, string];
}

export const SCENES: SceneSeed[] = [
  { id: 1, title: '恋爱聊天', mark: '恋', colours: ['#ffb3c6', '#ff6f91'] },
  { id: 2, title: '职场沟通', mark: '职', colours: ['#bde0fe', '#5aa9f0'] },
  { id: 3, title: '销售客服', mark: '销', colours: ['#ffd6a5', '#ff9f45'] },
  { id: 4, title: '节日祝福', mark: '节', colours: ['#caffbf', '#43b581'] },
  { id: 5, title: '朋友闲聊', mark: '友', colours: ['#cdb4db', '#9b6bd3'] },
];

export interface SampleBubble {
  side: 'left' | 'right';
  lines: string[];
}

export interface SampleSeed {
  id: number;
  scene_id: number;
  /** file name under server/media/darirud/ */
  file: string;
  /** the chat's title bar */
  title: string;
  theme: 'light' | 'blue' | 'dark';
  bubbles: SampleBubble[];
}

const L = (...lines: string[]): SampleBubble => ({ side: 'left', lines });
const R = (...lines: string[]): SampleBubble => ({ side: 'right', lines });

export const SAMPLES: SampleSeed[] = [
  {
    id: 1,
    scene_id: 1,
    file: 'sample-1-1.png',
    title: '小雨',
    theme: 'light',
    bubbles: [L('今天加班到好晚，累死了'), R('辛苦啦，吃晚饭了吗'), L('还没呢，不想动'), R('我给你点了份粥，二十分钟到'), L('你怎么知道我想喝粥', '有点感动')],
  },
  {
    id: 2,
    scene_id: 1,
    file: 'sample-1-2.png',
    title: '阿哲',
    theme: 'blue',
    bubbles: [L('周末有什么安排吗'), R('还没想好，你呢'), L('想去看那部新上映的电影'), R('好巧，我也想看'), L('那要不要一起去')],
  },
  {
    id: 3,
    scene_id: 1,
    file: 'sample-1-3.png',
    title: '晚晚',
    theme: 'dark',
    bubbles: [L('你是不是不想理我了'), R('怎么会，刚才在开会'), L('哼，那你说说开了什么会'), R('讨论下个月的方案'), L('好吧，原谅你一次')],
  },
  {
    id: 4,
    scene_id: 2,
    file: 'sample-2-1.png',
    title: '王经理',
    theme: 'light',
    bubbles: [L('周报今天能交吗'), R('下午五点前发您'), L('数据部分再核对一遍'), R('好的，我再检查一下'), L('辛苦了，有问题随时说')],
  },
  {
    id: 5,
    scene_id: 2,
    file: 'sample-2-2.png',
    title: '项目群',
    theme: 'blue',
    bubbles: [L('明天的评审会改到十点'), R('收到，我通知一下设计'), L('方案第三页还要调整'), R('今晚改好发群里')],
  },
  {
    id: 6,
    scene_id: 3,
    file: 'sample-3-1.png',
    title: '李女士',
    theme: 'light',
    bubbles: [L('这款有没有优惠呀'), R('现在下单立减五十'), L('能再便宜点吗'), R('我帮您申请一份小礼品'), L('那我考虑一下')],
  },
  {
    id: 7,
    scene_id: 3,
    file: 'sample-3-2.png',
    title: '张先生',
    theme: 'dark',
    bubbles: [L('快递怎么还没到'), R('帮您查了，明天上午送达'), L('能不能快一点', '我急着用')],
  },
  {
    id: 8,
    scene_id: 4,
    file: 'sample-4-1.png',
    title: '妈妈',
    theme: 'light',
    bubbles: [L('过年回家吗'), R('回的，腊月二十八到'), L('给你做你最爱吃的红烧肉'), R('太好了，想家里的菜了')],
  },
  {
    id: 9,
    scene_id: 5,
    file: 'sample-5-1.png',
    title: '老同学',
    theme: 'blue',
    bubbles: [L('好久不见，最近怎么样'), R('挺好的，换了新工作'), L('恭喜呀，改天聚聚'), R('好啊，我请客')],
  },
];

/** what the tab passes on and nothing of the app reads: the bubble colours of the chat looks */
export const CHAT_COLORS = [
  { name: '微信浅色', left: '#ffffff', right: '#95ec6a' },
  { name: '蓝色气泡', left: '#ffffff', right: '#0099ff' },
  { name: '深色模式', left: '#333333', right: '#2d77e8' },
];

export const KEFU_QQ = '800012345';
