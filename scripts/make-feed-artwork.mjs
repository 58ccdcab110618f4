// Draws the card feeds' pictures and the fun menu's icons as small SVG files under
// public/static/. Run once after changing them: `node scripts/make-feed-artwork.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static');
/**
 * The whole attribute is kept as one string so that it can be dropped into a text tag. The family
 * names take single quotes because the attribute itself uses double ones. The text stays text in
 * the SVG, so the viewing device picks the first of these fonts it has.
 */
const FONT = `font-family="'Noto Sans CJK SC','WenQuanYi Micro Hei','PingFang SC',sans-serif"`;
/**
 * Each pair is a gradient's start and end colour. Callers index it modulo its length, so adding or
 * removing a pair shifts the colours of the pictures that wrap round.
 */
const PALETTE = [
  ['#ffb3c6', '#ff6f91'],
  ['#a0e7e5', '#4cc9c0'],
  ['#ffd6a5', '#ff9f45'],
  ['#cdb4db', '#9b6bd3'],
  ['#b5ead7', '#43b581'],
  ['#bde0fe', '#5aa9f0'],
  ['#fdffb6', '#d8c53a'],
  ['#ffc8dd', '#f36ba0'],
];

/**
 * The path is relative to public/static. Parent folders are made as needed, and an existing file
 * of the same name is overwritten.
 */
function write(path, svg) {
  const file = join(root, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, svg);
}

/**
 * The id is fixed at "g", and the shapes refer to it as url(#g). That works because each SVG is a
 * file of its own with one gradient; two of them inlined in one page would share the id.
 */
const grad = ([a, b]) =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`;

/**
 * The title and line go into the markup unescaped, so a text with & or < would make the file
 * invalid XML. Neither text wraps: a longer one runs on towards the right edge at 690.
 */
function banner(title, line, colours) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="220" viewBox="0 0 690 220">${grad(colours)}` +
    `<rect width="690" height="220" rx="28" fill="url(#g)"/>` +
    `<circle cx="600" cy="40" r="70" fill="#fff" opacity="0.18"/><circle cx="650" cy="190" r="46" fill="#fff" opacity="0.14"/>` +
    `<text x="44" y="112" font-size="64" font-weight="700" fill="#fff" ${FONT}>${title}</text>` +
    `<text x="46" y="168" font-size="28" fill="#fff" opacity="0.9" ${FONT}>${line}</text></svg>`
  );
}

/**
 * The icon shows just the title's first character, so 毒鸡汤 becomes 毒. Titles that begin alike
 * differ by colour alone, such as 猜灯谜 (index 19, pair 3) and 猜字谜 (index 21, pair 5). slice counts
 * UTF-16 units, so a first character outside the basic plane would be cut in half.
 */
function icon(title, colours) {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">${grad(colours)}` +
    `<rect width="96" height="96" rx="26" fill="url(#g)"/><circle cx="74" cy="22" r="9" fill="#fff" opacity="0.45"/>` +
    `<text x="48" y="63" text-anchor="middle" font-size="40" font-weight="700" fill="#fff" ${FONT}>${title.slice(0, 1)}</text></svg>`
  );
}

/**
 * Each entry is the file name, the title and the line below it. The position picks the colours, so
 * a new entry in the middle recolours those after it.
 */
const FEEDS = [
  ['dujitang', '毒鸡汤', '扎心但清醒的人生道理'],
  ['caihongpi', '彩虹屁', '夸人不重样，句句都走心'],
  ['shilianjuzi', '失恋句子', '说出你没说出口的难过'],
  ['raokouling', '绕口令', '舌头打结也要念下去'],
  ['shunkouliu', '顺口溜', '朗朗上口的生活小智慧'],
  ['leirenxiaohua', '雷人笑话', '每天笑一笑，烦恼全跑掉'],
  ['xiehouyu', '歇后语', '前半句一出，后半句你接'],
  ['naojinjizhuanwan', '脑筋急转弯', '换个角度，答案就在眼前'],
  ['miyudaquan', '谜语大全', '猜猜看，你能答对几个'],
  ['wenhuayanyu', '文化谚语', '老祖宗留下的大道理'],
  ['zimi', '猜字谜', '一笔一画里藏着答案'],
  ['caiguanguang', '猜广告语', '一句话猜出是什么'],
];
// With twelve feeds and eight pairs, the colours start again at the ninth: miyudaquan has index 8,
// and 8 % 8 gives pair 0, the same as dujitang.
FEEDS.forEach(([name, title, line], i) => write(`icon/quwei/${name}.svg`, banner(title, line, PALETTE[i % PALETTE.length])));
write('image/index/joke_tit.svg', banner('雷人笑话', '笑到停不下来', PALETTE[2]));
// The page backdrops are written out by hand because they need three stops running top to bottom,
// while grad() gives two stops on a diagonal.
write(
  'image/index/brownnose_bg.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="844" viewBox="0 0 390 844">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffd1dc"/><stop offset="0.5" stop-color="#fff0f4"/><stop offset="1" stop-color="#f7f7f9"/></linearGradient></defs>` +
    `<rect width="390" height="844" fill="url(#g)"/><circle cx="330" cy="90" r="80" fill="#fff" opacity="0.35"/><circle cx="40" cy="260" r="50" fill="#fff" opacity="0.3"/></svg>`,
);

write(
  'image/index/lovetalk_bg.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="844" viewBox="0 0 390 844">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffb3c6"/><stop offset="0.45" stop-color="#ffe3ea"/><stop offset="1" stop-color="#fff7f9"/></linearGradient></defs>` +
    `<rect width="390" height="844" fill="url(#g)"/><circle cx="320" cy="110" r="70" fill="#fff" opacity="0.3"/><circle cx="60" cy="200" r="36" fill="#fff" opacity="0.3"/></svg>`,
);
// There is no background shape here, so the lettering is transparent around its edges and can lie
// on a backdrop.
write(
  'image/index/lovetalk_txt.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" width="440" height="120" viewBox="0 0 440 120">` +
    `<text x="220" y="78" text-anchor="middle" font-size="64" font-weight="700" fill="#e0466a" ${FONT}>土味情话</text>` +
    `<text x="220" y="112" text-anchor="middle" font-size="22" fill="#f36ba0" ${FONT}>撩到心动 只需一句</text></svg>`,
);

write(
  'image/index/argot_bg.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="844" viewBox="0 0 390 844">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#bde0fe"/><stop offset="0.45" stop-color="#e8f3ff"/><stop offset="1" stop-color="#f7f9fc"/></linearGradient></defs>` +
    `<rect width="390" height="844" fill="url(#g)"/><circle cx="330" cy="90" r="64" fill="#fff" opacity="0.35"/></svg>`,
);
write(
  'image/index/argot_tit.svg',
  `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="100" viewBox="0 0 400 100">` +
    `<text x="200" y="72" text-anchor="middle" font-size="60" font-weight="700" fill="#2f6fc0" ${FONT}>热梗词典</text></svg>`,
);
/**
 * The order is part of the result, since the position becomes the file name. Inserting or moving a
 * title renumbers the icons after it. Importing this list also runs the script's writes, because
 * they stand at the top level.
 */
export const MENU = [
  '恋爱测试', '毒鸡汤', '彩虹屁', '舔狗日记', '藏头诗', '神回复', '失恋句子', '星座配对', '生肖配对', '脑筋急转弯', '谜语大全', '生日性格',
  '雷人笑话', '歇后语', '绕口令', '故事大全', '顺口溜', '血型配对', '名人名言', '猜灯谜', '文化谚语', '猜字谜', '猜广告语',
];
// File numbers start at 1 while the index starts at 0: 恋爱测试 goes to 1.svg, and 猜广告语, at index 22,
// goes to 23.svg with pair 22 % 8 = 6.
MENU.forEach((title, i) => write(`icon/funny/${i + 1}.svg`, icon(title, PALETTE[i % PALETTE.length])));
console.log('feed pictures and menu icons written');
