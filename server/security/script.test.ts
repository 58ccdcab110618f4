// No answer is ever markup on our origin: the stream is plain text that is never sniffed, and
// generated answers quote the user's text as text.
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { generateAnswer, quoted } from '../ai/generator';
import { screenshotReply } from '../ai/screenshot';
import { DEMO_TOKEN, signedPost, testServer } from '../testing';

/**
 * Holds the server of the running test. The hook closes it and clears the slot, so a test that
 * starts no server leaves nothing to close.
 */
let app: FastifyInstance | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * One string with three kinds of markup: an HTML tag, a Markdown link with a script target, and a
 * backtick code span.
 */
const HOSTILE = '<img src=x onerror=alert(document.cookie)>[点我](javascript:alert(1))`x`';

describe('the answer stream', () => {
  it('is plain text, not sniffed, even when the browser asks for a page', async () => {
    app = testServer();
    const chat = await signedPost(app, '/Api/Ai/chat_post', { prompt: HOSTILE, role_code: 'daihuifu', style: '高情商' }, DEMO_TOKEN);
    expect(chat.code).toBe(0);
    // The POST has to come first because its reply supplies the id. The accept header asks for
    // HTML, so the next checks show that the type does not follow the caller's wish.
    const res = await app.inject({ method: 'GET', url: `/Api/TalkAi/chat?format=none&id=${chat.data.id}`, headers: { accept: 'text/html' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.body).not.toMatch(/<img|\]\(javascript/);
  });
});

describe('generated answers', () => {
  it.each([
    ['daihuifu', true],
    ['daihuifu_deep', true],
    ['qinggandaoshi', true],
    ['runsemoshi', true],
    ['jietufenxi', false],
    ['huashu_1', true],
    ['something_else', true],
  ])(
    'role %s quotes a hostile question as text (it quotes the question: %s)',
    (role_code, quotes) => {
      // Style and emottion carry tags of their own, so inputs besides the prompt are tested too.
      const a = generateAnswer({ role_code, prompt: HOSTILE, style: '<b>x</b>', emottion: '<i>y</i>', intimacy: 50 });
      for (const t of [a.answer, a.reasoning]) {
        expect(t).not.toMatch(/<img|<b>|<i>|<\/|\]\(javascript|`x`/);
      }
      // Full-width brackets prove the text was quoted. Without this check, an answer that simply
      // dropped the question would pass the loop above.
      if (quotes) expect(a.answer).toMatch(/＜img|＜b＞|＜i＞|［点我］/);
    },
  );

  it('a screenshot reply copies nothing of the message, markup and "$" patterns included', () => {
    // In a JavaScript replacement string, $' and $& expand to parts of the searched text, so a
    // leftover "$" or repeated text would show that the message took part in building the reply.
    const r = screenshotReply('unknown', [{ position: 'left', str: "<svg onload=x>$'$&" }], 2);
    expect(r).not.toMatch(/[<>$]|svg|onload/);
    expect(r.length).toBeGreaterThan(4);
  });

  it('quoting keeps ordinary text as it is', () => {
    // The ASCII tilde and parentheses must survive, so quoting cannot simply widen all
    // punctuation.
    expect(quoted('今天一起吃饭吗？好呀~ (笑)')).toBe('今天一起吃饭吗？好呀~ (笑)');
  });
});
