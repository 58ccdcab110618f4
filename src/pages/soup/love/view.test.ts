// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createApp, h, nextTick } from 'vue';
import { createWorld } from '../../../testing';
import '../../../common/sanitize';
import LoveTestView from './index.vue';
import type LoveTestPage from './index';

/**
 * Polls for at most 50 rounds, each giving Vue a flush and then a zero-delay timer a turn. It
 * returns quietly when `check` never holds, so the `expect` after it is what reports the failure.
 */
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 50 && !check(); i++) {
    await nextTick();
    await new Promise((r) => setTimeout(r, 0));
  }
}

describe('love-test view', () => {
  it('answers and the result text are shown only after the sanitiser; "上一页" from the second question on', async () => {
    const world = createWorld();
    world.storage.set('token', 'tok');
    // One path serves both steps: `start()` posts `test_id` and gets the first question, while
    // `answer()` posts `qid` and gets the second.
    world.server.reply('/Api/Xinli/start_test', (p) =>
      p.test_id !== undefined
        ? { content: '问一', answer_list: [{ qid: 2, rid: 0, content: '<b>好</b><img src="x" onerror="alert(1)">' }] }
        : { content: '问二', answer_list: [{ qid: 0, rid: 9, content: '完' }] },
    );
    world.server.reply('/Api/Xinli/end_test', { name: '卡', thumb: 'r.svg', result_name: '标题', content: '<p>正文</p><script>alert(1)</script>' });
    const page = world.open<LoveTestPage>('/pages/soup/love/index', { id: 1, name: '测一测' });
    await world.settle();
    const el = document.createElement('div');
    document.body.appendChild(el);
    createApp({ render: () => h(LoveTestView, { page }) }).mount(el);
    await nextTick();
    expect(el.querySelector('[data-test="intro"]')?.textContent).toContain('题目：测一测');

    await page.start();
    // The wait is for the `b` element, not for one tick. Finding it also shows that permitted
    // markup came through, so the missing `onerror` below is not just the result of an empty
    // answer.
    await until(() => !!el.querySelector('[data-test="answer"] b'));
    const answer = el.querySelector('[data-test="answer"]')!;
    expect(answer.querySelector('b')?.textContent).toBe('好');
    expect(answer.innerHTML).not.toContain('onerror');
    expect(el.querySelector('[data-test="question"]')?.textContent).toContain('1、问一');
    expect(el.querySelector('[data-test="prev"]')).toBeNull();

    // This appends the second question and moves `index` from 0 to 1, which is when the back
    // control appears.
    await page.answer(0);
    await nextTick();
    expect(el.querySelector('[data-test="question"]')?.textContent).toContain('2、问二');
    expect(el.querySelector('[data-test="prev"]')).not.toBeNull();

    // The same call now picks from the second question, since `answer()` reads the question shown;
    // this one goes to `end_test` and fills `result`.
    await page.answer(0);
    await until(() => !!el.querySelector('[data-test="result"] p'));
    const result = el.querySelector('[data-test="result"]')!;
    expect(result.querySelector('p')?.textContent).toBe('正文');
    expect(result.innerHTML).not.toContain('script');
  });
});
