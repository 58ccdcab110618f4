// The chat situations the stand-in writer recognises, and how a text is matched to one. What
// each situation means for an answer (what is going on, what the other side may think, a tip)
// lives here too; the replies in each voice are in ./voices.

export type SituationId =
  | 'date_refused'
  | 'makeup'
  | 'apology'
  | 'angry'
  | 'jealous'
  | 'ill'
  | 'overtime'
  | 'tired'
  | 'birthday'
  | 'holiday'
  | 'gift'
  | 'weather'
  | 'goodnight'
  | 'morning'
  | 'miss'
  | 'invite'
  | 'compliment'
  | 'doing'
  | 'whatever'
  | 'silence'
  | 'first'
  | 'general';

export interface Situation {
  id: SituationId;
  /** a short name, as the analysis says it */
  label: string;
  /** what is going on, and what an answer should do about it */
  insight: string;
  /** what the other side may be thinking */
  mind: readonly [string, string];
  tip: string;
}

const S = (id: SituationId, label: string, insight: string, mind: [string, string], tip: string): Situation => ({ id, label, insight, mind, tip });

export const SITUATIONS: Readonly<Record<SituationId, Situation>> = {
  date_refused: S(
    'date_refused',
    '邀约被婉拒',
    '你发出了邀约，对方婉拒了。这不等于没有机会，但此刻追问原因或马上再约，只会让对方更有压力。',
    ['这次确实不方便，或者还没准备好单独见面', '不想让你难堪，所以说得比较委婉'],
    '大方接受，不问原因、不马上再约；把话题放轻松，过几天再自然地提',
  ),
  makeup: S(
    'makeup',
    '闹别扭后和好',
    '你们刚闹过别扭，现在正是缓和的时候：抓住台阶，真诚一点，把关系拉回平常。',
    ['心里其实也想和好', '需要你更主动一点'],
    '先承认自己的部分，再提一件轻松的小事，让气氛回到平常',
  ),
  apology: S(
    'apology',
    '对方道歉',
    '对方在向你道歉，说明在乎这段关系；大方接受，给对方一个台阶。',
    ['担心你还在生气', '想尽快把关系修复好'],
    '接受道歉时别翻旧账，一句“没事了”再加一个轻松的话题就够了',
  ),
  angry: S(
    'angry',
    '对方生气',
    '对方正在生气，这时候讲道理只会更糟：先认下对方的情绪，再谈事情本身。',
    ['希望你先在乎自己的感受', '想看你是不是真的重视这件事'],
    '先道歉或共情，别急着辩解；等情绪下来了，再把事情说清楚',
  ),
  jealous: S(
    'jealous',
    '吃醋',
    '对方在吃醋，说明很在乎你；别嘲笑也别辩解太多，给足安全感。',
    ['担心自己不是最重要的那个', '想听你亲口说清楚'],
    '坦诚解释一句，再明确表态，让对方感到被重视',
  ),
  ill: S(
    'ill',
    '身体不舒服',
    '对方身体不舒服，这时候的关心最打动人，要具体：吃药、喝水、休息、要不要帮忙。',
    ['生病时格外脆弱，想有人照顾', '在意你会不会第一时间关心'],
    '关心要具体，问清楚哪里不舒服、需要什么，能帮忙买药或送吃的就主动提',
  ),
  overtime: S(
    'overtime',
    '加班',
    '对方加班到很晚，身心都很疲惫，这时候最需要的是被心疼和陪伴，而不是讲道理。',
    ['希望有人懂自己工作的辛苦', '累到不想多说话，只想被温柔地接住'],
    '少问工作细节，多关心吃饭和休息；别让对方再花力气回你长消息',
  ),
  tired: S(
    'tired',
    '好累',
    '对方在说自己很累，是想要一点心疼和安慰：先接住情绪，再说别的。',
    ['想被关心，不想被说教', '累的时候会格外在意谁在乎自己'],
    '先共情再关心，别急着给建议；一句“辛苦了”比十条方法管用',
  ),
  birthday: S(
    'birthday',
    '生日',
    '和生日有关的消息，是表达心意的好时机：祝福要专属，别用复制粘贴的套话。',
    ['希望被记住、被重视', '期待一点小惊喜'],
    '祝福里加一个只属于你们的细节，再约一个庆祝的时间',
  ),
  holiday: S(
    'holiday',
    '节日假期',
    '节日的问候是个好由头，除了祝福，也可以顺势约一起过节。',
    ['希望节日里被惦记', '在看你有没有安排'],
    '群发式的祝福最没感觉，加上你们之间的一件小事',
  ),
  gift: S(
    'gift',
    '礼物',
    '和礼物有关：收到要表达惊喜和感谢，送出要说清心意，重点是让对方知道你在意。',
    ['想知道你喜不喜欢', '在意礼物背后的心意'],
    '说出具体喜欢礼物的哪一点，比一句“谢谢”更打动人',
  ),
  weather: S(
    'weather',
    '天气',
    '对方在说天气，其实是在找话题，也给了你一个关心的机会。',
    ['想找个轻松的话题聊聊', '希望你顺口关心一下'],
    '从天气自然转到对方本人：带伞了吗、冷不冷、要不要一起喝杯热的',
  ),
  goodnight: S(
    'goodnight',
    '晚安',
    '对方在道晚安，这是一天里最适合留下温柔印象的时刻，简短温暖就好。',
    ['想在睡前收到一句暖心的话', '今天的聊天让人挺舒服的'],
    '晚安别拖太长，留一点意犹未尽，明天才有话聊',
  ),
  morning: S(
    'morning',
    '早安',
    '对方主动说早安，说明起床后想到了你：回应要轻快，顺手开启今天的话题。',
    ['想和你有一个好的开始', '在看你会不会一样上心'],
    '回完早安顺手抛一个今天的话题，比如早餐或天气，聊天就接上了',
  ),
  miss: S(
    'miss',
    '想你',
    '对方说想你，这是很明确的好感信号：真诚地回应，别用玩笑带过。',
    ['在等你同样的表达', '想确认你们的感觉是不是双向的'],
    '回应要真诚，可以顺势约一个见面的时间，把想念落到实处',
  ),
  invite: S(
    'invite',
    '约见面',
    '话题落到了见面上：对方的邀约要爽快接住，你想约对方就给出具体的时间地点，让对方好答应。',
    ['对你有好感，愿意进一步接触', '在看你是不是真心想见面'],
    '邀约要具体：时间、地点、做什么，给对方好答应的选项',
  ),
  compliment: S(
    'compliment',
    '夸奖',
    '对方在夸你，这是好感的信号：大方接住，再真诚地夸回去，比谦虚推辞更好。',
    ['想看你会不会害羞', '在释放好感，等你接住'],
    '别说“哪有哪有”，大方说谢谢，再具体地夸回去',
  ),
  doing: S(
    'doing',
    '在干嘛',
    '对方问你在干嘛，多半是想找你聊天：别只报告行程，要把话题抛回去。',
    ['有点无聊，想和你说说话', '想知道你有没有空理自己'],
    '回答时带一个小细节再反问，让对方有话可接',
  ),
  whatever: S(
    'whatever',
    '随便',
    '对方说“随便”，其实不是没想法，而是想看你能不能替两个人做个贴心的决定。',
    ['想让你拿主意', '不想显得太挑剔'],
    '别反问“那你想吃什么”，直接给两个具体选项让对方挑',
  ),
  silence: S(
    'silence',
    '回得少或不回',
    '对方回得很少或没有回，可能是忙，也可能是热情在下降：别连环追问，给空间也给台阶。',
    ['可能在忙，没空细聊', '还没想好怎么回，或者兴趣一般'],
    '发一条轻松、不需要认真回答的消息，然后停下来，等对方主动',
  ),
  first: S(
    'first',
    '刚认识',
    '这是刚开始的聊天，第一印象最重要：轻松、具体，别像查户口。',
    ['对你还不了解，保持着观望', '希望聊天轻松不尴尬'],
    '从对方的头像、朋友圈或你们的共同点切入，问一个好回答的问题',
  ),
  general: S(
    'general',
    '日常聊天',
    '先弄清对方这句话背后的情绪，再顺着话题往下聊，让对方有话可接。',
    ['想和你多聊几句', '在观察你的回应'],
    '多用开放式问题，适当分享自己的小事，拉近距离',
  ),
};

/** words that propose meeting up */
export const INVITE = /一起|约你|约她|约他|约会|出来|见面|见个面|看电影|吃饭|吃个饭|去玩|逛街|喝咖啡|喝奶茶|周末有空|有空吗|有没有空/;
/** words that turn a plan down whatever was asked */
const PLAIN_REFUSAL = /改天吧|下次吧|下次再说|改天再说|没空|没时间|去不了|不去了|来不了|有安排了|约了朋友|不太方便|不想去|不太想去|还是算了/;
/** words that turn something down: a refusal when a meeting was proposed */
export const REFUSAL = /不行|不了|有事|不方便|算了|不想|没兴趣|在忙|很忙|太忙|改天|下次/;

/** the situations with the words that give them away, most telling first */
const PATTERNS: readonly [SituationId, RegExp][] = [
  ['makeup', /和好|冷战|吵架|闹别扭|不生气了|原谅你|原谅我/],
  ['apology', /对不起|抱歉|我错了|sorry/i],
  ['angry', /生气|气死|烦死|别理我|不想理你|不理你了|哼|道歉|讨厌你|滚/],
  ['jealous', /吃醋|前任|前男友|前女友|她是谁|他是谁|那个女生|那个男生|跟谁|和谁/],
  ['ill', /感冒|发烧|生病|病了|不舒服|头疼|头痛|肚子疼|胃疼|医院|吃药|咳嗽|难受/],
  ['overtime', /加班|还在公司|没下班|开会|赶方案|赶项目|老板|通宵/],
  ['tired', /累|困|疲惫|好忙|太忙|心累|没力气|撑不住/],
  ['birthday', /生日|蛋糕/],
  ['holiday', /节日|春节|过年|新年|中秋|国庆|放假|假期|元旦|七夕|情人节|圣诞|端午|五一/],
  ['gift', /礼物|送你|送我|送的|收到了|快递|鲜花/],
  ['weather', /下雨|下雪|好冷|好热|降温|台风|天气|带伞|太阳/],
  ['goodnight', /晚安|睡了|睡觉|去睡|要睡|好梦/],
  ['morning', /早安|早上好|早呀|早啊|起床|醒了/],
  ['miss', /想你|想我|好想|思念/],
  ['invite', INVITE],
  ['compliment', /好看|漂亮|好帅|真帅|可爱|厉害|真棒|优秀|好美|夸我|夸你|自拍/],
  ['doing', /在干嘛|在干什么|在做什么|在忙什么|干啥呢|在吗|忙吗/],
  ['whatever', /随便|都行|无所谓|你决定|看你|都可以/],
  ['silence', /不回|没回|已读|不理我|冷淡|回得慢|^(嗯|哦|噢|好吧|行吧|嗯嗯)[。.!！]*$/],
  ['first', /刚加|加了好友|第一次聊|开场|打招呼|认识一下|认识你|^(你好|hi|hello|嗨)[呀啊！!。]*$/i],
];

/** is this text a refusal of a plan: outright, after a proposal made earlier, or after one in the same text */
export function isRefusal(text: string, proposed: boolean): boolean {
  if (PLAIN_REFUSAL.test(text)) return true;
  if (proposed) return REFUSAL.test(text);
  const asked = INVITE.exec(text);
  return asked !== null && REFUSAL.test(text.slice(asked.index + asked[0].length));
}

/**
 * The situation of a chat message (or of a question about one). `proposed` tells that a meeting
 * was proposed before it, so that "有事" or "算了" reads as a refused date.
 */
export function situationOf(text: string, proposed = false): Situation {
  const t = text.replace(/\s+/g, '');
  if (isRefusal(t, proposed)) return SITUATIONS.date_refused;
  for (const [id, re] of PATTERNS) if (re.test(t)) return SITUATIONS[id];
  return SITUATIONS.general;
}
