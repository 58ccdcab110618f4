/*
 * Calls notice on an in-memory platform made current by setPlatform, then reads back what that
 * platform recorded: a created notification or an opened settings screen.
 */
import { describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createMemoryPlatform } from '../platform/memory';
import { notice } from './notice';
import { APP_SETTINGS_SCREEN } from './permission';

describe('notice', () => {
  it('creates a local notification', () => {
    const p = createMemoryPlatform({ system: 'android' });
    setPlatform(p);
    notice('标题', '内容');
    expect(p.notifications.created).toEqual([
      { title: '标题', content: '内容', payload: '{"id":"id","key2":"key2"}', when: p.clock.now(), icon: '/static/notice.png', cover: false },
    ]);
  });
  it('on iOS without notification permission opens the settings instead', () => {
    const p = createMemoryPlatform({ system: 'ios' });
    setPlatform(p);
    notice('t', 'c');
    expect(p.notifications.created).toEqual([]);
    expect(p.app.opened).toEqual([APP_SETTINGS_SCREEN]);
    // The permission is read anew on each call, so the grant takes effect at once and the count of
    // 1 comes from the second notice alone.
    p.permission.set('notifications', 'granted');
    notice('t', 'c');
    expect(p.notifications.created).toHaveLength(1);
  });
});
