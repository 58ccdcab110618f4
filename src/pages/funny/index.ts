// The fun-features menu: 23 entries to the love tests, the card feeds, the acrostic poems and the
// pick-two readings, each opened on top of the menu without query fields.
import { Page } from '../../runtime';
import { navigateTo } from '../../runtime';

export interface FunEntry {
  label: string;
  url: string;
  icon: string;
}

/**
 * Pairs of label and address in menu order. The order also picks the icons, since an entry's icon
 * number comes from its place here: a row inserted in the middle shifts the icon of the rows after
 * it.
 */
const entries: [string, string][] = [
  ['恋爱测试', '/pages/soup/index'],
  ['毒鸡汤', '/pages/soup/soul/index'],
  ['彩虹屁', '/pages/soup/brownnose/index'],
  ['舔狗日记', '/pages/soup/flatterer/index'],
  ['藏头诗', '/pages/soup/poetry/index'],
  ['神回复', '/pages/soup/shenhuifu/index'],
  ['失恋句子', '/pages/soup/lovelorn/index'],
  ['星座配对', '/pages/soup/constellation/index'],
  ['生肖配对', '/pages/soup/chinese_zodiac/index'],
  ['脑筋急转弯', '/pages/soup/brain_teaser/index'],
  ['谜语大全', '/pages/soup/riddle/index'],
  ['生日性格', '/pages/soup/birthday/index'],
  ['雷人笑话', '/pages/soup/joke/index'],
  ['歇后语', '/pages/soup/xiehou/index'],
  ['绕口令', '/pages/soup/raokouling/index'],
  ['故事大全', '/pages/soup/story/index'],
  ['顺口溜', '/pages/soup/shunkouliu/index'],
  ['血型配对', '/pages/soup/blood/index'],
  ['名人名言', '/pages/soup/mingyan/index'],
  ['猜灯谜', '/pages/soup/caidengmi/index'],
  ['文化谚语', '/pages/soup/proverb/index'],
  ['猜字谜', '/pages/soup/zimi/index'],
  ['猜广告语', '/pages/soup/slogan/index'],
];

/**
 * Icon files count from 1 while the array counts from 0: the first entry gets 1.svg and the last
 * of the 23 gets 23.svg.
 */
export const FUN_ENTRIES: readonly FunEntry[] = entries.map(([label, url], i) => ({ label, url, icon: `/static/icon/funny/${i + 1}.svg` }));

export default class FunnyPage extends Page<{ entries: readonly FunEntry[] }> {
  data = { entries: FUN_ENTRIES };

  open(index: number): void {
    // An index outside the list gives undefined, and the tap then does nothing.
    const e = FUN_ENTRIES[index];
    if (e) void navigateTo({ url: e.url });
  }
}
