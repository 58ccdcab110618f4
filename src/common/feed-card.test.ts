/*
 * Checks how raw server values become cards: `feedCard` turns one record's fields into text, and
 * `feedCards` filters a reply's list before mapping it.
 */
import { describe, expect, it } from 'vitest';
import { feedCard, feedCards } from './feed-card';

describe('FeedCard', () => {
  it('keeps text fields and reads missing or non-text ones as empty text', () => {
    // The number 7 becomes '7' through `String`; an object gives '' instead, since `String` would
    // print "[object Object]".
    expect(feedCard({ id: 3, title: '问', content: '<p>答</p>', source: null, author: 7, a_text: { x: 1 } })).toEqual({
      id: 3,
      title: '问',
      content: '<p>答</p>',
      source: '',
      a_text: '',
      author: '7',
    });
  });

  it.each([null, '', {}, 'x'])('a reply whose data is %j holds no cards', (data) => {
    expect(feedCards(data)).toEqual([]);
  });

  it('reads each card of a list in order and skips entries that are no card', () => {
    expect(feedCards([{ content: 'a' }, null, 'b', { content: 'c' }]).map((c) => c.content)).toEqual(['a', 'c']);
  });
});
