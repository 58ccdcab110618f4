// The persona builder's calls: a user's own personas, created, edited, given a picture,
// generated and added to the keyboard. Every record is the token's user's.
import type { ApiRouter } from '../router';
import { fail } from '../protocol';
import { int, text } from '../params';
import {
  addCustomStyle,
  addCustomToKeyboard,
  generateCustomStyle,
  myCustomStyles,
  nextHeadimg,
  updateCustomStyle,
  type EditableField,
} from '../db/custom-styles';

/**
 * The only fields the add and update calls read from a request besides the id; an is_create or
 * is_add sent along is ignored.
 */
const EDITABLE: EditableField[] = ['title', 'nickname', 'career', 'hobby', 'trait'];

export function register(api: ApiRouter): void {
  // The user! here and in the handlers below relies on auth: 'required'.
  api.post('/Api/KeyUser/my_custom_style', { auth: 'required' }, ({ user, db }) => myCustomStyles(db, user!.id));

  api.post('/Api/KeyUser/add_style', { auth: 'required' }, ({ params, user, db, now }) => {
    // All five fields are trimmed and handed over together. Limits on length and count are not
    // checked here; a breach comes back as added.message.
    const v = Object.fromEntries(EDITABLE.map((f) => [f, text(params[f]).trim()])) as Record<EditableField, string>;
    const added = addCustomStyle(db, user!.id, v, now());
    return added.ok ? added.value : fail(added.message);
  });

  api.post('/Api/KeyUser/update_style', { auth: 'required' }, ({ params, user, db }) => {
    const id = int(params.id, 0);
    // Presence counts, not content: { id, nickname: '' } gives one field and passes, { id, title,
    // hobby } gives two and is refused.
    const fields = EDITABLE.filter((f) => params[f] !== undefined);
    if (id <= 0 || fields.length !== 1) return fail('请求参数有误');
    const field = fields[0];
    const saved = updateCustomStyle(db, user!.id, id, field, text(params[field]).trim());
    return saved.ok ? null : fail(saved.message);
  });

  api.post('/Api/KeyUser/style_headimg', { auth: 'required' }, ({ params, user, db }) => {
    // The id isn't checked here as in update_style; a refusal comes from the lookup by user and
    // id.
    const next = nextHeadimg(db, user!.id, int(params.id, 0));
    return next.ok ? next.value : fail(next.message);
  });

  api.post('/Api/KeyUser/gen_custom_style', { auth: 'required' }, ({ params, user, db }) => {
    const done = generateCustomStyle(db, user!.id, int(params.id, 0));
    return done.ok ? null : fail(done.message);
  });

  api.post('/Api/KeyUser/custom_style_add_keyboard', { auth: 'required' }, ({ params, user, db, now }) => {
    const done = addCustomToKeyboard(db, user!.id, user!.sex, int(params.id, 0), now());
    // Success has nothing to return, hence null; a refusal, such as a persona not yet generated,
    // carries its text.
    return done.ok ? null : fail(done.message);
  });
}
