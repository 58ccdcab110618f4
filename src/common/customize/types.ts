// The persona builder's records: a persona the user built, and one choosable option of a step.

/** A persona built by the user, as the server lists it. */
export interface CustomStyle {
  id: number;
  /** the persona's name, at most 5 characters */
  title: string;
  /** what the other person calls the user, at most 10 characters */
  nickname: string;
  /** one career, or empty text */
  career: string;
  /** one to five hobbies joined by "," */
  hobby: string;
  /** one to three traits joined by "," */
  trait: string;
  /** a picture path inside the app's own static files */
  headimgurl: string;
  is_create: number;
  is_add: number;
  create_at?: number;
  [field: string]: unknown;
}

/** One option of a step page (or a starter persona, which carries an id). */
export interface TagOption {
  title: string;
  emoji: string;
  id?: number;
  /** page-local mark; 0 whenever a page loads */
  selected: number;
  [field: string]: unknown;
}

export const CUSTOMIZE = {
  start: '/pages/customize/index',
  nickname: '/pages/customize/step_one',
  career: '/pages/customize/step_two',
  hobby: '/pages/customize/step_three',
  trait: '/pages/customize/step_four',
  name: '/pages/customize/step_five',
  customDialog: '/pages/customize/custom_dialog',
  build: '/pages/customize/build',
  finish: '/pages/customize/finish_dialog',
  history: '/pages/customize/history',
  details: '/pages/customize/details',
  gender: '/pages/customize/gender',
  age: '/pages/customize/age',
  heartbeat: '/pages/customize/heartbeat',
  starters: '/pages/customize/add_style',
} as const;

/** the state of a persona: new, generated, added */
export function customState(p: { is_create?: unknown; is_add?: unknown }): { created: boolean; added: boolean } {
  return { created: Number(p.is_create) === 1, added: Number(p.is_add) === 1 };
}
