// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, nextTick, reactive } from 'vue';
import SearchView from './search.vue';
import type SearchPage from './search';

/** a stand-in model: the AI box reads these fields only */
function model(fields: { is_doing: boolean; cur_answer: string; cur_reason_answer: string }) {
  // The caller's fields are spread last, and the answer is repeated in cur_answer_md, so the
  // rendered text and the raw text agree in each row.
  return {
    data: reactive({
      keyword: '在干嘛',
      page: 1,
      is_end: false,
      isLoad: false,
      article_list: [],
      chat_list: [],
      hot_list: [],
      search_list: [],
      cur_answer_md: fields.cur_answer,
      cur_id: 'c1',
      try_num: 0,
      chat_style_text: '',
      chat_style_value: '',
      custom_id: 0,
      is_review: '',
      cdn_url: '',
      ...fields,
    }),
    tonePicker: { state: reactive({ shown: false, list: [], current: '' }) },
    emotionPicker: { state: reactive({ shown: false, list: [], current: '' }) },
    coverUrl: (c: string) => c,
  };
}

async function mount(page: unknown): Promise<HTMLElement> {
  const el = document.createElement('div');
  document.body.appendChild(el);
  createApp(SearchView, { page: page as SearchPage }).mount(el);
  // Waits for Vue's pending updates to reach the DOM before the element is queried.
  await nextTick();
  return el;
}

describe('search page AI box', () => {
  // The waiting line depends on writing without answer text, whether or not reasoning has begun.
  // In the third row is_doing is still true, yet the first answer text hides the waiting line and
  // turns the reasoning status to finished.
  it.each([
    // is_doing, answer, reasoning -> waiting line, reasoning status
    [true, '', '', true, null],
    [true, '', '先想想', true, '深度思考中...'],
    [true, '好的', '先想想', false, '深度思考已完成'],
    [false, '', '', false, null],
  ])('writing %s, answer "%s", reasoning "%s"', async (is_doing, cur_answer, cur_reason_answer, waiting, status) => {
    const el = await mount(model({ is_doing, cur_answer, cur_reason_answer }));
    const box = el.querySelector('[data-test="ai-box"]')!;
    expect(box.textContent?.includes('智能AI努力回复中..')).toBe(waiting);
    // A missing status element gives undefined, which is turned into null to match the table.
    expect(box.querySelector('.reason-status')?.textContent ?? null).toBe(status);
  });
});
