// Draws the capture set-up's guide video frames in Chromium (our own drawings, Chinese captions) and
// encodes them with Debian's ffmpeg as H.264 MP4, which Debian's Chromium plays. Run by a developer
// after changing a caption: `npx tsx scripts/make-guide-videos.mjs` (needs `ffmpeg` on PATH).
import { chromium } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromiumArgs, chromiumPath } from '../e2e/browser.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** each video: where it goes and its scenes (a caption and the highlighted settings row) */
const VIDEOS = [
  {
    file: join(root, 'public', 'static', 'private_guide.mp4'),
    title: '关闭屏幕共享防护',
    scenes: [
      { caption: '第一步：打开手机「设置」', rows: ['WLAN', '蓝牙', '隐私保护', '应用设置'], on: -1 },
      { caption: '第二步：进入「隐私保护」', rows: ['WLAN', '蓝牙', '隐私保护', '应用设置'], on: 2 },
      { caption: '第三步：找到「屏幕共享防护」', rows: ['权限管理', '屏幕共享防护', '广告服务'], on: 1 },
      { caption: '第四步：关闭开关，回到App确认', rows: ['屏幕共享防护'], on: 0, off: true },
    ],
  },
  {
    file: join(root, 'public', 'static', 'video', 'ios1.mp4'),
    title: '添加快捷指令',
    scenes: [
      { caption: '在快捷指令页面点击「添加快捷指令」', rows: ['zive-自动回复', '添加快捷指令'], on: 1 },
      { caption: '添加完成后回到App', rows: ['我的快捷指令', 'zive-自动回复'], on: 1 },
    ],
  },
  {
    file: join(root, 'public', 'static', 'video', 'ios2.mp4'),
    title: '设置触发方式',
    scenes: [
      { caption: '设置 → 辅助功能 → 触控', rows: ['辅助功能', '触控', '轻点背面'], on: 2 },
      { caption: '轻点两下，选择「zive-自动回复」', rows: ['轻点两下', 'zive-自动回复'], on: 1 },
    ],
  },
  {
    file: join(root, 'public', 'static', 'video', 'ios_guide.mp4'),
    title: 'IOS系统设置快捷方式',
    scenes: [
      { caption: '第一步：添加快捷指令', rows: ['zive-自动回复', '添加快捷指令'], on: 1 },
      { caption: '第二步：轻点背面两下触发', rows: ['辅助功能', '触控', '轻点背面'], on: 2 },
    ],
  },
  {
    file: join(root, 'public', 'static', 'video', 'android_guide.mp4'),
    title: '开启悬浮球',
    scenes: [
      { caption: '打开悬浮窗权限', rows: ['显示在其他应用上层'], on: 0, off: false },
      { caption: '聊天时点一下悬浮球即可截图', rows: ['悬浮球', '截图识别'], on: 0 },
    ],
  },
  {
    file: join(root, 'public', 'static', 'video', 'ios_course.mp4'),
    title: '新一代聊天神器',
    scenes: [
      { caption: '截一张聊天截图', rows: ['聊天截图'], on: 0 },
      { caption: '一键生成高情商回复', rows: ['高情商', '幽默风趣', '温柔体贴'], on: 0 },
    ],
  },
  {
    file: join(root, 'public', 'static', 'video', 'android_course.mp4'),
    title: '新一代聊天神器',
    scenes: [
      { caption: '点一下悬浮球截图', rows: ['悬浮球'], on: 0 },
      { caption: '一键生成高情商回复', rows: ['高情商', '幽默风趣', '温柔体贴'], on: 0 },
    ],
  },
];

/**
 * This sets the input frame rate given to ffmpeg, so a video lasts its number of scenes times this
 * value: four scenes make 8 seconds.
 */
const SECONDS_PER_SCENE = 2;

// Runs in the page: one scene as a PNG data URL, 360 × 640.
function drawScene({ title, scene }) {
  // Playwright sends this function to the page as source text, so its body can use just its
  // argument and browser globals. A reference to a constant or import of this module would fail
  // there.
  const c = document.createElement('canvas');
  c.width = 360;
  c.height = 640;
  const g = c.getContext('2d');
  // The family names hold spaces and need their quotes. The canvas ignores a font string it can't
  // parse and keeps the previous font, so a slip here shows up as wrong sizes, not as an error.
  const font = (size, weight = 400) => `${weight} ${size}px "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif`;
  g.fillStyle = '#f4f4f7';
  g.fillRect(0, 0, 360, 640);
  g.fillStyle = '#ffffff';
  g.fillRect(0, 0, 360, 64);
  g.fillStyle = '#222';
  g.font = font(18, 600);
  g.textAlign = 'center';
  g.fillText(title, 180, 40);
  scene.rows.forEach((row, i) => {
    // Rows are 52 high on a pitch of 64, which leaves 12 between them. The fourth row ends at 96 +
    // 192 + 52 = 340. Six rows end at 468, but a seventh would reach 532 and run under the caption
    // box that starts at 520.
    const y = 96 + i * 64;
    // An "on" of -1 matches no index, which gives a scene without a highlighted row.
    const hot = i === scene.on;
    g.fillStyle = hot ? '#efe9ff' : '#ffffff';
    // Without a new path, this fill would also repaint the shapes of the rows before it. The
    // outline below reuses the same path, so it must come before the next beginPath.
    g.beginPath();
    g.roundRect(16, y, 328, 52, 10);
    g.fill();
    if (hot) {
      g.strokeStyle = '#7b5cff';
      g.lineWidth = 3;
      g.stroke();
    }
    g.fillStyle = '#222';
    g.font = font(16);
    // The canvas keeps its alignment between calls, so this undoes the centring set for the title.
    // The caption sets it back to centre.
    g.textAlign = 'left';
    g.fillText(row, 34, y + 32);
    // "off" has three states. Undefined gives the plain arrow, true a grey switch with its knob at
    // the left, and false a green switch with its knob at the right. Testing for undefined keeps
    // false from being taken as "no switch".
    if (hot && scene.off !== undefined) {
      g.fillStyle = scene.off ? '#cfcfd6' : '#33c481';
      g.beginPath();
      g.roundRect(272, y + 14, 50, 26, 13);
      g.fill();
      g.fillStyle = '#fff';
      g.beginPath();
      // The track runs from 272 to 322. With radius 10, both knob centres, 286 and 308, leave a
      // margin of 4 at their end.
      g.arc(scene.off ? 286 : 308, y + 27, 10, 0, Math.PI * 2);
      g.fill();
    } else {
      g.fillStyle = '#bbb';
      g.fillText('›', 318, y + 32);
    }
  });
  g.fillStyle = 'rgba(45, 34, 96, 0.9)';
  g.beginPath();
  g.roundRect(24, 520, 312, 64, 14);
  g.fill();
  g.fillStyle = '#ffffff';
  g.font = font(17, 600);
  g.textAlign = 'center';
  g.fillText(scene.caption, 180, 558);
  return c.toDataURL('image/png');
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
try {
  const page = await browser.newPage();
  await page.setContent('<html lang="zh-CN"><body></body></html>');
  await page.evaluate(() => document.fonts.load('16px "WenQuanYi Micro Hei"', '设置'));
  for (const v of VIDEOS) {
    // Each video gets a fresh folder because ffmpeg reads the frames by number. In a shared
    // folder, a two-scene video after the four-scene one would also pick up the old f2.png and
    // f3.png.
    const dir = mkdtempSync(join(tmpdir(), 'porvin-video-'));
    try {
      for (const [i, scene] of v.scenes.entries()) {
        const url = await page.evaluate(drawScene, { title: v.title, scene });
        // The picture's base64 text is what follows the comma of the data URL. Names count up from
        // f0.png without gaps, as the f%d.png pattern needs.
        writeFileSync(join(dir, `f${i}.png`), Buffer.from(url.split(',')[1], 'base64'));
      }
      mkdirSync(dirname(v.file), { recursive: true });
      // The input rate is 1 / 2 = 0.5 frames a second, and "-r 10" repeats each picture 20 times
      // to fill its two seconds. The yuv420p format is the one players widely accept; it needs
      // even sizes, which 360 x 640 meets. "+faststart" puts the index at the front so that
      // playback can start during download. The call blocks until ffmpeg ends and throws on a
      // failing exit code, which stops the remaining videos.
      execFileSync('ffmpeg', [
        '-y', '-loglevel', 'error',
        '-framerate', String(1 / SECONDS_PER_SCENE), '-i', join(dir, 'f%d.png'),
        '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-r', '10', '-crf', '30', '-movflags', '+faststart',
        v.file,
      ]);
      console.log(v.file);
    } finally {
      // The frames are removed whether or not the encoding worked.
      rmSync(dir, { recursive: true, force: true });
    }
  }
} finally {
  // The browser is shared by all the videos, so it closes after the last one or on the first
  // error.
  await browser.close();
}
