/*
 * Checks the persona voices against the personas that a freshly seeded in-memory database offers,
 * then the replies built from chat bubbles. The first group compares titles, closing lines and
 * wordings for uniqueness, since two cards that read alike would be useless side by side. The
 * second group sends bubbles through screenshotReply and looks the result up in the same reply
 * table. Databases opened by seeded() are gathered in one list and closed after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openDb, type Db } from '../db/index';
import { runSeeds } from '../db/seed/index';
import { defaultKeyboard, marketList } from '../db/personas';
import { loadServerSettings } from '../settings';
import { SITUATIONS, type SituationId } from './situations';
import { REPLIES, VOICES, personaReply, voiceOf } from './voices';
import { screenshotReply, type ChatBubble } from './screenshot';

const opened: Db[] = [];
// splice(0) empties the list while handing back its contents, so a database is not closed a second
// time after the next test.
afterEach(() => {
  for (const db of opened.splice(0)) db.close();
});

function seeded(): Db {
  const db = openDb(':memory:');
  opened.push(db);
  runSeeds(db, loadServerSettings({}));
  return db;
}

/**
 * Taken from the table itself, so a newly added situation is covered by these tests without a
 * change here.
 */
const SITUATION_IDS = Object.keys(SITUATIONS) as SituationId[];

/** a screenshot whose other side last says `said`, after the user said `before` */
const chat = (said: string, before = '今天过得怎么样？'): ChatBubble[] => [
  { position: 'right', str: before },
  { position: 'left', str: said },
];

describe('persona voices', () => {
  it('every persona we offer has a voice and a line of its own', () => {
    const db = seeded();
    const titles = [1, 2].flatMap((g) => marketList(db, g as 1 | 2).map((s) => s.title));
    // Guards the loop below, which would pass without checking anything on an empty list.
    expect(titles.length).toBeGreaterThan(40);
    for (const title of titles) expect(voiceOf(title).title, title).toBe(title);
    const tails = titles.map((t) => voiceOf(t).tail);
    // The tails are compared across both genders together, so a title offered to both would fail
    // here too.
    expect(new Set(tails).size).toBe(tails.length);
  });

  it.each(SITUATION_IDS)('%s: no two personas of one chat answer alike', (situation) => {
    const db = seeded();
    for (const gender of [1, 2] as const) {
      // "高情商" is put in front by hand; if the market list held it as well, its reply would appear
      // twice and the size check would fail.
      const titles = ['高情商', ...marketList(db, gender).map((s) => s.title)];
      const replies = titles.map((t) => personaReply(situation, t));
      expect(new Set(replies).size, `gender ${gender}`).toBe(titles.length);
    }
  });

  // Five is also the number of cards that screenshotReply answers with a persona's first wording.
  it.each([1, 2] as const)('the five first cards of the default keyboard of gender %i each say something different', (gender) => {
    const five = ['高情商', ...defaultKeyboard(seeded(), gender).map((s) => s.title)].slice(0, 5);
    for (const situation of SITUATION_IDS) {
      // without each persona's closing line
      const said = five.map((t) => {
        const reply = personaReply(situation, t);
        // Cut by length from the front, because slice(0, -n) would return nothing for a tail of
        // length 0. With the tails left on, personas sharing a line would still look different.
        return reply.slice(0, reply.length - voiceOf(t).tail.length);
      });
      expect(new Set(said).size, situation).toBe(5);
    }
  });

  it('every situation has two different replies in every voice', () => {
    for (const situation of SITUATION_IDS) {
      for (const voice of VOICES) {
        const [a, b] = REPLIES[situation][voice];
        expect(a, `${situation}/${voice}`).not.toBe(b);
        expect(a.length).toBeGreaterThan(3);
      }
    }
  });

  // "小明" gives no hint of a voice and lands on "eq"; a leading emoji does not keep a title from
  // being recognised.
  it('a persona of the user\'s own takes its voice from its title', () => {
    expect(voiceOf('温柔学长').voice).toBe('warm');
    expect(voiceOf('阳光少年').voice).toBe('lively');
    expect(voiceOf('搞笑担当').voice).toBe('humor');
    expect(voiceOf('小明').voice).toBe('eq');
    expect(voiceOf('😎霸道总裁').title).toBe('霸道总裁');
  });
});

describe('screenshot replies', () => {
  it.each<[string, ChatBubble[], SituationId]>([
    ['working late', chat('今天加班到十点，好累'), 'overtime'],
    ['a refused date', chat('这周末有事，改天吧', '周末一起去看电影吗？'), 'date_refused'],
    ['"有事" after a proposal', chat('我有事', '明晚一起吃饭吧'), 'date_refused'],
    ['goodnight', chat('我先睡啦，晚安'), 'goodnight'],
    ['"随便"', chat('随便', '晚上想吃什么？'), 'whatever'],
    // the other side's last words decide, not the user's
    ['the user was tired, she asks what he does', [{ position: 'right', str: '今天好累' }, { position: 'left', str: '那你在干嘛呢' }], 'doing'],
    // two unanswered messages of the user's
    ['no answer', [{ position: 'left', str: '嗯嗯' }, { position: 'right', str: '周末有空吗' }, { position: 'right', str: '在吗？' }], 'silence'],
  ])('%s: each persona answers the situation in its voice', (_, bubbles, situation) => {
    for (const style of ['高情商', '幽默风趣', '温柔体贴', '霸道总裁', '文艺青年']) {
      const v = voiceOf(style);
      const reply = screenshotReply(style, bubbles, 0);
      // Either wording of the voice passes, but the reply must be exactly that line plus the
      // persona's tail.
      expect(REPLIES[situation][v.voice].some((line) => reply === `${line}${v.tail}`), `${style}: ${reply}`).toBe(true);
    }
  });

  // Checks the wording itself: nothing cheerful or pushy, and at least one word that leaves the
  // door open or takes the pressure off.
  it('a refused date gets no congratulations and no pressure', () => {
    const bubbles = chat('不好意思，这周末没空', '这周六一起去看展好不好？');
    for (const style of ['高情商', '幽默风趣', '温柔体贴', '霸道总裁', '文艺青年', '土味情话']) {
      const reply = screenshotReply(style, bubbles, 0);
      expect(reply).not.toMatch(/恭喜|太好了|升温|不许拒绝|就这么定了吧|好呀/);
      expect(reply).toMatch(/改天|下次|有空|不急|没关系|没事|等|留/);
    }
  });

  it('is a function of persona, bubbles and position: another card of one persona reads differently', () => {
    const bubbles = chat('今天好累啊');
    expect(screenshotReply('高情商', bubbles, 0)).toBe(screenshotReply('高情商', bubbles, 0));
    // Index 5 gives wording max(0, 5 - 4) = 1, while indexes 0 to 4 all give wording 0.
    expect(screenshotReply('高情商', bubbles, 5)).not.toBe(screenshotReply('高情商', bubbles, 0));
  });
});
