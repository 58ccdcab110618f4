// The eight fixed script categories of each sex, with their pictures.
export interface FixedCate {
  id: number;
  title: string;
  picture: string;
}

const PICTURES = '/static/image/speech/';

const table = (rows: [number, string][], prefix: string): FixedCate[] =>
  rows.map(([id, title], i) => ({ id, title, picture: `${PICTURES}${prefix}${i + 1}.png` }));

export const MEN_CATES = table(
  [
    [27, '趣味搭讪'],
    [30, '幽默聊天'],
    [35, '打情骂俏'],
    [67, '促成邀约'],
    [74, '约会套路'],
    [28, '引起好奇'],
    [49, '异议处理'],
    [54, '暧昧话术'],
  ],
  'nan',
);

export const WOMEN_CATES = table(
  [
    [341, '邀约指南'],
    [315, '搞笑开场白'],
    [259, '礼貌拒绝'],
    [312, '避免冷场'],
    [359, '高情商告白'],
    [364, '快速脱单'],
    [366, '扩大社交圈'],
    [368, '个人魅力'],
  ],
  'nu',
);

/** the men's table when the sex is 1, the women's for anything else (empty text included) */
export function fixedCates(gender: unknown): FixedCate[] {
  return gender !== '' && Number(gender) === 1 ? MEN_CATES : WOMEN_CATES;
}

/** which side a script line stands on: the man's (gender 1 or more) left, the woman's (0) right */
export function bubbleSide(gender: unknown): 'left' | 'right' | null {
  if (gender === '' || gender === null || gender === undefined) return null;
  const g = Number(gender);
  if (!Number.isFinite(g)) return null;
  if (g > 0) return 'left';
  return g === 0 ? 'right' : null;
}
