// The chat-script library and its generator's side: the tabs and kinds, each role's prompt
// template with the user's earlier answers, clearing a role's records, and the kinds' icons.
import type { ApiRouter } from '../router';
import type { Db } from '../db';
import { fail } from '../protocol';
import { text } from '../params';
import { SCRIPT_ICON_PREFIX } from '../db/seed/chat-scripts';

/**
 * Refusal shared by role_config for a code without a row and by clear_chat for an empty code.
 */
export const UNKNOWN_ROLE = '该话术暂不可用';
/** earlier answers handed back with a role's template, newest last */
export const HISTORY_LIMIT = 50;

/**
 * One tab of the library. content is the prompt template, and show_template goes out unchanged as
 * the template flag of role_config.
 */
interface TypeRow {
  id: number;
  title: string;
  role_code: string;
  content: string;
  show_template: number;
}

/**
 * One kind, with the title and role code of its tab joined in so that a client needs no second
 * lookup.
 */
interface ItemRow {
  id: number;
  type_id: number;
  title: string;
  description: string;
  icon: string;
  type_title: string;
  role_code: string;
}

/**
 * Items follow the same tab order as type_list, then their own sort within the tab; id settles
 * equal sort values. The inner join leaves out an item whose tab does not exist.
 */
export function scriptLibrary(db: Db): { type_list: { id: number; title: string }[]; item: ItemRow[] } {
  const type_list = db.prepare('SELECT id, title FROM script_types ORDER BY sort, id').all() as { id: number; title: string }[];
  const item = db
    .prepare(
      `SELECT i.id, i.type_id, i.title, i.description, i.icon, t.title AS type_title, t.role_code
       FROM script_items i JOIN script_types t ON t.id = i.type_id ORDER BY t.sort, t.id, i.sort, i.id`,
    )
    .all() as ItemRow[];
  return { type_list, item };
}

/**
 * Finds a tab by its exact role code, or gives undefined.
 */
function roleOf(db: Db, roleCode: string): TypeRow | undefined {
  return db.prepare('SELECT id, title, role_code, content, show_template FROM script_types WHERE role_code = ?').get(roleCode) as
    | TypeRow
    | undefined;
}

/**
 * Gradient start and end colours, picked by tab id in kindIcon.
 */
const PALETTE: [string, string][] = [
  ['#ffb3c6', '#ff6f91'],
  ['#bde0fe', '#5aa9f0'],
  ['#ffd6a5', '#ff9f45'],
  ['#cdb4db', '#9b6bd3'],
  ['#b5ead7', '#43b581'],
  ['#ffc8dd', '#f36ba0'],
];

/**
 * Turns markup characters into numeric references, so & becomes &#38; and a title starting with <
 * cannot break the SVG.
 */
const esc = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** a kind's icon: its first character on its tab's colours */
export function kindIcon(title: string, typeId: number): string {
  // Tab 1 gets index 0, tab 6 index 5, and tab 7 wraps round to 0. Adding the length first keeps
  // the index valid for id 0 too: (0 - 1 + 6) % 6 is 5.
  const [from, to] = PALETTE[(typeId - 1 + PALETTE.length) % PALETTE.length];
  // Array.from splits by code point, so a leading emoji stays whole where title[0] would cut it in
  // half. An empty title draws the background without a character.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80" viewBox="0 0 80 80">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="80" height="80" rx="18" fill="url(#g)"/><circle cx="62" cy="18" r="7" fill="#fff" opacity="0.45"/>` +
    `<text x="40" y="53" text-anchor="middle" font-size="34" font-weight="700" fill="#fff" ` +
    `font-family="'Noto Sans CJK SC','WenQuanYi Micro Hei','PingFang SC',sans-serif">${esc(Array.from(title)[0] ?? '')}</text></svg>`
  );
}

/**
 * One to six digits between fixed ends; the captured digits are the script_items id.
 */
const ICON_NAME = /^kind-(\d{1,6})\.svg$/;

export function register(api: ApiRouter): void {
  api.post('/Api/Keyboard/ai_huashu', { auth: 'optional' }, ({ db }) => scriptLibrary(db));

  // The query takes the newest HISTORY_LIMIT answered records and reverses them. Sorting ascending
  // in SQL would keep the oldest 50 instead. rowid orders records created at the same moment.
  api.post('/Api/Ai/role_config', { auth: 'required' }, ({ params, user, db }) => {
    const role = roleOf(db, text(params.role_code).trim());
    if (!role) return fail(UNKNOWN_ROLE);
    // the newest answers, shown oldest first
    const history = (
      db
        .prepare(
          `SELECT id, prompt, answer FROM ai_chats WHERE user_id = ? AND role_code = ? AND answer != ''
           ORDER BY created_at DESC, rowid DESC LIMIT ?`,
        )
        .all(user!.id, role.role_code, HISTORY_LIMIT) as { id: string; prompt: string; answer: string }[]
    ).reverse();
    // A missing nickname or picture goes out as empty text instead of null.
    return {
      history,
      role: { id: role.id, title: role.title, role_code: role.role_code, content: role.content },
      user: { id: user!.id, nickname: user!.nickname ?? '', headimgurl: user!.headimgurl ?? '' },
      template: role.show_template,
    };
  });

  // Returns how many chat records were deleted; removed favourite marks are not counted. A
  // non-empty code that matches nothing gives 0.
  api.post('/Api/Ai/clear_chat', { auth: 'required' }, ({ params, user, db }) => {
    const roleCode = text(params.role_code).trim();
    if (!roleCode) return fail(UNKNOWN_ROLE);
    // The ids must be read before the records go, because the favourite marks are found through
    // them.
    const ids = db.prepare('SELECT id FROM ai_chats WHERE user_id = ? AND role_code = ?').all(user!.id, roleCode) as { id: string }[];
    // Type 7 is the favourite type for AI answers, whose item_id is the chat record's id.
    const dropFav = db.prepare('DELETE FROM talk_favs WHERE user_id = ? AND type = 7 AND item_id = ?');
    for (const { id } of ids) dropFav.run(user!.id, id);
    return db.prepare('DELETE FROM ai_chats WHERE user_id = ? AND role_code = ?').run(user!.id, roleCode).changes;
  });

  api.raw((app, { db }) => {
    app.get(`/${SCRIPT_ICON_PREFIX}:name`, (req, res) => {
      // A name that does not fit the pattern skips the query and ends in the same 404 as an
      // unknown id.
      const m = ICON_NAME.exec(String((req.params as { name?: unknown }).name ?? ''));
      const row = m
        ? (db.prepare('SELECT title, type_id FROM script_items WHERE id = ?').get(Number(m[1])) as { title: string; type_id: number } | undefined)
        : undefined;
      if (!row) return res.code(404).type('text/plain; charset=utf-8').send('');
      // Clients may keep the icon for 86400 seconds, one day, so a changed title can show its old
      // character that long.
      return res.header('cache-control', 'public, max-age=86400').type('image/svg+xml').send(kindIcon(row.title, row.type_id));
    });
  });
}
