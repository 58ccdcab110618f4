// @vitest-environment happy-dom
import { expect, it } from 'vitest';
import { createApp, h } from 'vue';
import View from './index.vue';

// Without allow-same-origin the framed page gets an opaque origin, so its scripts cannot reach
// this app's storage or document. The null check matters because an iframe with no sandbox
// attribute has no such limits at all.
it('the in-app web page runs its scripts in a sandbox without our origin', () => {
  const el = document.createElement('div');
  const page = { data: { loading: false, path: 'https://example.org/help', title: '帮助' }, loaded: () => undefined };
  createApp({ render: () => h(View, { page: page as never }) }).mount(el);
  const sandbox = el.querySelector('iframe')?.getAttribute('sandbox') ?? null;
  expect(sandbox).not.toBeNull();
  const tokens = sandbox!.split(/\s+/);
  expect(tokens).toContain('allow-scripts');
  expect(tokens).not.toContain('allow-same-origin');
});
