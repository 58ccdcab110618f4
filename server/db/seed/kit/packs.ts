// Emoji packs beyond the home tab's first eight and every pack's pictures: our own captions,
// drawn as stickers by the kit's picture route.

/** more "热门表情" packs: [id, title, description] */
export const MORE_HOT_PACKS: [number, string, string][] = [
  [9, '早安打卡', '每天第一句问候，从一个元气表情开始'],
  [10, '撒娇专用', '想让 TA 多哄哄你的时候就发这个'],
  [11, '加班狗日常', '打工人的心酸与倔强，都在这里了'],
  [12, '干饭人', '吃饭最积极，约饭必备'],
  [13, '摸鱼时刻', '上班偷偷聊天，用它最合适'],
  [14, '想你了', '说不出口的想念，交给表情包'],
];

/** descriptions of the home tab's eight packs, by id */
export const HOME_PACK_TEXTS: Record<number, string> = {
  1: '软萌猫猫陪你聊天，治愈每一个瞬间',
  2: '被夸的时候、害羞的时候都能用',
  3: '受了委屈就发它，保证有人哄',
  4: '开心到转圈圈，快乐会传染',
  5: '睡前说晚安，附赠一个大大的拥抱',
  6: '生气但是可爱，适合小小闹别扭',
  7: '比心送给最特别的那个人',
  8: '斜眼一笑，懂的都懂',
};

/** "精选表情" packs: [id, title, description] */
export const FEATURED_PACKS: [number, string, string][] = [
  [21, '情侣日常', '两个人的小甜蜜'],
  [22, '熊猫头', '经典表情，永不过时'],
  [23, '小兔叽', '软软糯糯的兔子'],
  [24, '土味情话', '一句比一句上头'],
  [25, '周末快乐', '终于等到周末啦'],
  [26, '晚安系列', '睡前必备'],
  [27, '秒回专用', '回得快才显得在乎'],
  [28, '节日祝福', '过节发一个，祝福满满'],
  [29, '学习打卡', '一起变优秀'],
  [30, '天冷加衣', '关心 TA 的小提醒'],
  [31, '鼓励你', '加油打气，你最棒'],
  [32, '道歉求和', '吵架之后的台阶'],
];

/** the captions drawn on a pack's stickers, by the pack's first word */
const CAPTIONS: string[][] = [
  ['早安', '想你', '抱抱', '在吗', '晚安', '么么哒', '好的呀', '收到', '开心'],
  ['哼', '不理你了', '快哄我', '委屈', '好气哦', '要抱抱', '你变了', '我错了', '原谅你'],
  ['冲鸭', '加油', '好累', '下班啦', '干饭', '摸鱼', '在忙', '等我', '马上到'],
  ['比心', '爱你', '贴贴', '亲亲', '想见你', '好喜欢', '心动', '嘿嘿', '害羞'],
];

export function captionsOf(packId: number): string[] {
  return CAPTIONS[packId % CAPTIONS.length];
}

/** how many stickers the first (group) entry of a pack holds: 6 to 9 */
export function groupSize(packId: number): number {
  return 6 + (packId % 4);
}

/** the pack whose first entry is one picture (nothing in its first entry to save) */
export const SINGLE_FIRST_PACK = 14;
