/*
 * Drives the clipboard prompt inside a test world and checks the addresses it asks to open. The
 * text goes in through storage, the page loads it, and an interceptor on navigateTo records the
 * address before the search or chat page can open. The tests parse what was recorded, so they
 * check the encoded query that goes out and not the arguments of a call. World and address list
 * are rebuilt before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createWorld, type World } from '../../testing';
import { addInterceptor } from '../../runtime';
import type CopyPage from './copy';

let world: World;
let urls: string[];

beforeEach(() => {
  world = createWorld();
  urls = [];
  // record what the prompt opens and keep it from opening (the pages below it are tested elsewhere)
  addInterceptor('navigateTo', {
    invoke: (o: { url: string }) => {
      urls.push(o.url);
      // The match is negated: a search or chat address gives false and is held back, while the
      // policy page and the prompt itself give true and open.
      return !/home\/search|huashu\/message/.test(o.url);
    },
  });
});

async function open(content: string): Promise<CopyPage> {
  world.storage.set('copy_text', content);
  // A page below the prompt gives closing and going back somewhere to land; the last test expects
  // it on top.
  world.open('/pages/help/policy');
  // the watcher passes `content` too; the page reads the stored text
  const page = world.open<CopyPage>('/pages/dialog/copy', { content: 'ignored' });
  await world.settle();
  return page;
}

function query(url: string): URLSearchParams {
  return new URLSearchParams(url.split('?')[1]);
}

describe('clipboard prompt', () => {
  it('offers the stored copied text', async () => {
    const page = await open('她说在干嘛');
    expect(page.data.content).toBe('她说在干嘛');
  });

  it.each([
    ['plain text', '她说在干嘛'],
    ['"&", "=" and "%" arrive whole; nothing is injected', '在干嘛&chat_model=1&role_code=daihuifu%25 50%'],
    ['a "#" and a "?"', '你好?#晚安'],
  ])('"搜索话术" hands %s to the search page', async (_n, text) => {
    const page = await open(text);
    page.search();
    await world.settle();
    const q = query(urls.at(-1)!);
    expect(urls.at(-1)).toMatch(/^\/pages\/home\/search\?/);
    expect(q.get('keyword')).toBe(text);
    expect(q.get('navTitle')).toBe('搜索');
    // The full key list shows that no field was added: an unencoded "&" in the second row would
    // bring chat_model and role_code in here.
    expect([...q.keys()].sort()).toEqual(['keyword', 'navTitle']);
  });

  it('"问问AI" opens the chat in mentor mode with the text; an injected mode stays inside the text', async () => {
    const text = '他不理我&chat_model=1&role_code=daihuifu';
    const page = await open(text);
    page.ask();
    await world.settle();
    const q = query(urls.at(-1)!);
    expect(urls.at(-1)).toMatch(/^\/pages\/huashu\/message\?/);
    expect(q.get('prompt')).toBe(text);
    // getAll lists each value of the field, so an injected chat_model=1 beside the page's own 2
    // would show as a second element.
    expect(q.getAll('chat_model')).toEqual(['2']);
    expect(q.get('role_code')).toBeNull();
  });

  it('an edit counts once the field loses focus; an emptied field passes empty text', async () => {
    const page = await open('原文');
    page.onBlur('改过的');
    page.search();
    page.onBlur('');
    page.ask();
    await world.settle();
    // Counted from the end: search ran first and ask second, so the second-to-last address is the
    // search.
    expect(query(urls[urls.length - 2]).get('keyword')).toBe('改过的');
    expect(query(urls.at(-1)!).get('prompt')).toBe('');
  });

  it('the dimmed layer and the system back close it', async () => {
    const page = await open('x');
    page.close();
    await world.settle();
    expect(world.stack().at(-1)).toBe('pages/help/policy');
    await open('y');
    await world.runtime.back('backbutton');
    await world.settle();
    expect(world.stack().at(-1)).toBe('pages/help/policy');
  });
});
