// Speaks the guide pages' voice prompts with the stand-in server's Mandarin voice and writes them
// as MP3 files under public/static/audio/. Run after changing a text: `npx tsx scripts/make-audio-prompts.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { synthesize } from '../server/speech/synth.ts';

const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'audio');

const PROMPTS = {
  // iOS keyboard guide
  jianpankaiqi: '打开手机设置，依次进入通用、键盘，点击添加新键盘，选择Porvin，再打开允许完全访问，就可以使用智能回复了。',
  // Android guide, step one
  kaiqishurufa_android: '第一步，在输入法管理中找到Porvin，打开开关启用键盘。如果弹出提示，请放心点击确定。',
  // Android guide, step two
  kaiqixuanfuqiu_android: '第二步，开启Porvin悬浮球，聊天时点一下悬浮球，就能快速切换到Porvin键盘。',
  // keyboard try page, iOS
  jianpanqiehuan: '长按键盘左下角的地球图标，切换到Porvin键盘，粘贴对方说的话，再选择一种回复方式。',
  // keyboard try page, Android
  jianpanqiehuan_android: '点一下输入框，再点键盘右下角的切换图标，选择Porvin键盘，粘贴对方说的话，再选择一种回复方式。',
  // paste permission guide
  jianpanzhantie: '打开手机设置，找到Porvin，把从其他应用粘贴设为允许，以后粘贴对方的话就不用每次确认了。',
};

mkdirSync(out, { recursive: true });
for (const [name, text] of Object.entries(PROMPTS)) {
  const mp3 = await synthesize(text, { speed: 5, pitch: 5, volume: 6, person: 0 });
  writeFileSync(join(out, `${name}.mp3`), mp3);
  console.log(`${name}.mp3 ${mp3.length} bytes`);
}
