// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createApp, nextTick, reactive } from 'vue';
import MessageView from './message.vue';
import type MessagePage from './message';

/** a stand-in model: the view reads data and calls methods; every call is recorded */
function model() {
  const calls: string[] = [];
  const data = reactive({
    chat_model: 1,
    chat_model_text: '帮我回复',
    chat_style_text: '😎高情商',
    daoshi_is_deep: 0,
    gender: 1,
    history: [],
    is_doing: true,
    is_review: false,
    nav: { title: '帮我回复' },
    new_msg: { prompt: '她说今天好累', answer: '辛苦啦，早点休息', answer_md: '<p>辛苦啦，早点<strong>休息</strong></p>', reason_answer: '' },
    prompt: '',
    qinmidu: 40,
    resized: false,
    scroll_tick: 0,
  });
  // The target holds nothing but data, so reading page.data gives the reactive object, while a
  // method name gets a recording function made on the spot. The view can therefore call methods
  // this model never declares.
  const page = new Proxy(
    { data },
    {
      get(target, key) {
        if (key in target) return (target as Record<string | symbol, unknown>)[key];
        // A call is stored as its name, a colon and its arguments as JSON, so copyText('a', true)
        // becomes copyText:["a",true].
        return (...args: unknown[]) => calls.push(`${String(key)}:${JSON.stringify(args)}`);
      },
    },
  );
  return { page: page as unknown as MessagePage, calls };
}

describe('chat page view', () => {
  it.each([
    ['the rendered answer', '.answer-html strong'],
    ['the bubble around it', '[data-test="pending-answer"]'],
  ])('a tap on %s of the pending answer copies once', async (_what, selector) => {
    const { page, calls } = model();
    const el = document.createElement('div');
    document.body.appendChild(el);
    createApp(MessageView, { page }).mount(el);
    await nextTick();
    el.querySelector<HTMLElement>(selector)!.click();
    // Comparing the whole filtered list catches a second copy as well as a missing one, which
    // matters because a click on the inner strong element also bubbles through its ancestors. The
    // text must be the plain answer, not the HTML of answer_md.
    expect(calls.filter((c) => c.startsWith('copyText'))).toEqual(['copyText:["辛苦啦，早点休息",true]']);
  });
});
