// One chat screenshot drawn on a canvas in the page (the other person's bubbles on the left, the
// user's on the right): shared by the scripts that make our chat pictures.

// Runs inside the page: draws one chat at 3 device pixels per point, answers a PNG data URL.
export async function draw(chat) {
  const k = chat.width / 360;
  const t = chat.theme;
  const canvas = document.createElement('canvas');
  canvas.width = chat.width;
  canvas.height = chat.height;
  const c = canvas.getContext('2d');
  const font = (size, weight = 400) => `${weight} ${Math.round(size * k)}px "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif`;
  await document.fonts.load(font(16), '你好');

  c.fillStyle = t.bg;
  c.fillRect(0, 0, chat.width, chat.height);
  // status bar and title bar
  c.fillStyle = t.bar;
  c.fillRect(0, 0, chat.width, 88 * k);
  c.fillStyle = t.ink;
  c.font = font(14, 600);
  c.textBaseline = 'middle';
  c.fillText('9:41', 22 * k, 20 * k);
  c.textAlign = 'center';
  c.font = font(17, 600);
  c.fillText(chat.title, chat.width / 2, 62 * k);
  c.textAlign = 'left';
  c.fillStyle = t.muted;
  c.fillRect(0, 88 * k - 1, chat.width, 1);

  // a time stamp in the middle, as chats show them
  c.font = font(12);
  c.textAlign = 'center';
  c.fillText('昨天 21:30', chat.width / 2, 112 * k);
  c.textAlign = 'left';

  const pad = 12 * k;
  const lineH = 24 * k;
  const avatar = 40 * k;
  const edge = 12 * k;
  const gap = 8 * k;
  let y = 132 * k;
  const boxes = [];
  c.font = font(16);
  for (const b of chat.bubbles) {
    const textW = Math.max(...b.lines.map((l) => c.measureText(l).width));
    const w = Math.round(textW + 2 * pad);
    const h = Math.round(b.lines.length * lineH + 2 * pad - 4 * k);
    const left = b.side === 'left';
    const ax = left ? edge : chat.width - edge - avatar;
    const x = left ? edge + avatar + gap : chat.width - edge - avatar - gap - w;
    // the avatar: a flat square at the edge
    c.fillStyle = left ? '#f4a261' : '#8ecae6';
    c.beginPath();
    c.roundRect(ax, y, avatar, avatar, 4 * k);
    c.fill();
    c.fillStyle = left ? t.left : t.right;
    c.beginPath();
    c.roundRect(x, y, w, h, 4 * k);
    c.fill();
    c.fillStyle = left ? t.leftInk : t.rightInk;
    c.font = font(16);
    b.lines.forEach((line, i) => c.fillText(line, x + pad, y + pad + lineH * i + lineH / 2 - 2 * k));
    boxes.push({ x, y, w, h });
    y += Math.max(h, avatar) + 16 * k;
  }

  // the input bar at the bottom
  c.fillStyle = t.bar;
  c.fillRect(0, chat.height - 56 * k, chat.width, 56 * k);
  c.fillStyle = t.bg;
  c.beginPath();
  c.roundRect(50 * k, chat.height - 46 * k, chat.width - 100 * k, 36 * k, 6 * k);
  c.fill();
  return { dataUrl: canvas.toDataURL('image/png'), boxes, bottom: y };
}
