/*
 * Checks the two sets of display filters against a memory platform whose clock stands at a fixed
 * moment, so ages and weekdays come out the same on every run. `filters` and `filter` share names
 * such as `round` and `timeline` but follow different rules, so each set has its own expectations.
 * The last block checks that the Vue plugin makes both available to templates.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import { setPlatform } from '../platform';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { filter, filters, filtersPlugin, getTime, num2w } from './filters';

let p: MemoryPlatform;
/**
 * Takes the month as 1 to 12 and builds the moment in the machine's own time zone, so the expected
 * local dates hold wherever the tests run.
 */
const local = (y: number, mo: number, d: number, hh = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, hh, mi, s).getTime();
const NOW = local(2024, 5, 20, 10, 30, 15); // a Monday
/**
 * `getTime` is given milliseconds, while `getDate`, `timeline` and `dateFormat` are given seconds.
 */
const nowSecs = NOW / 1000;

// A new platform per test also resets the clock, which the `getWeek` test moves forward.
beforeEach(() => {
  p = createMemoryPlatform({ system: 'ios', now: NOW });
  setPlatform(p);
});

describe('global filters', () => {
  // Up to and including 10000 the result is a fixed '0.5万'. Above that the number is divided by
  // 10000 and rounded to one decimal, without a trailing zero: 10500 is 1.05 and gives 1.1, 99999
  // gives 10.
  it.each([
    [0, '0.5万'], [1, '0.5万'], [10000, '0.5万'], [10001, '1万'], [12345, '1.2万'], [15000, '1.5万'], [123456, '12.3万'],
    [10500, '1.1万'], [99999, '10万'], ['20000', '2万'],
  ])('num2w(%s) = %s', (n, e) => {
    expect(num2w(n)).toBe(e);
  });

  // The result is the time left until two days (172800000 ms) after the given moment. One hour, 30
  // minutes and 30 seconds ago leaves 46:29:30, shown as 1 day, 22 hours and 29 minutes with the
  // seconds dropped. Less than a whole minute left gives empty text.
  it.each([
    [NOW - 172800000 - 1000, ''],
    [NOW - (3600 + 30 * 60 + 30) * 1000, '1天22小时29分'],
    [NOW, '2天0小时0分'],
    [NOW - 172800000 + 59000, ''],
    [NOW - 172800000 + 60000, '0天0小时1分'],
    [NOW + 86400000, '3天0小时0分'],
  ])('getTime(%s) = %o', (t, e) => {
    expect(getTime(t)).toBe(e);
  });
  it('getTime reads date texts and gives empty text for unreadable ones', () => {
    expect(getTime(new Date(NOW).toString())).toBe('2天0小时0分');
    expect(getTime('not a date')).toBe('');
  });

  it('getDate writes local date and time', () => {
    expect(filters.getDate(local(2024, 1, 5, 9, 3, 7) / 1000)).toBe('2024-01-05 09:03:07');
    expect(filters.getDate(local(2024, 1, 5, 23, 0, 0) / 1000)).toBe('2024-01-05 23:00:00');
  });

  it('round and timeline are the utilities rules', () => {
    expect(filters.round(2.5)).toBe(3);
    expect(filters.round(1.005, 2)).toBe(1.01);
    // This set starts at one second even for the present moment, where the template set's
    // `timeline` says '刚刚'.
    expect(filters.timeline(nowSecs)).toBe('1秒前');
    expect(filters.timeline(nowSecs - 3 * 86400)).toBe('3天前');
    expect(filters.timeline(nowSecs - 392 * 86400)).toBe('1年前');
  });
});

describe('template filters', () => {
  // A value that rounds to zero comes back as the number 0.01, even for -0.004 or with 0 decimals;
  // other results are text with fixed decimals. Halves go away from zero, so -1.5 gives '-2'.
  it.each([
    [0.001, 2, 0.01], [0, 0, 0.01], [1.234, 2, '1.23'], [1.005, 2, '1.01'], [2.5, 0, '3'], [5, 2, '5.00'], [0.01, 2, '0.01'],
    [0.004, 2, 0.01], [-0.004, 2, 0.01], [-1.5, 0, '-2'], ['3.14159', 3, '3.142'],
  ])('round(%s, %s) = %o', (v, d, e) => {
    expect(filter.round(v, d)).toBe(e);
  });

  // Minutes do not roll over into hours: 6000 seconds is '100:00'.
  it.each([[65, '01:05'], [0, '00:00'], [6000, '100:00'], [5, '00:05']])('sec2ms(%s)', (s, e) => {
    expect(filter.sec2ms(s)).toBe(e);
  });

  const day = 86400;
  it.each([
    [-10, '刚刚'], [0, '刚刚'], [1, '1秒前'], [59, '59秒前'], [60, '1分钟前'], [3599, '59分钟前'], [3600, '1小时前'],
    [day - 1, '23小时前'], [day, '1天前'], [3 * day - 1, '2天前'],
  ])('timeline of %s seconds ago is %s', (ago, e) => {
    expect(filter.timeline(nowSecs - ago)).toBe(e);
  });
  it('timeline shows dates from three days on', () => {
    const three = nowSecs - 3 * day;
    const d3 = new Date(three * 1000);
    const md = `${String(d3.getMonth() + 1).padStart(2, '0')}-${String(d3.getDate()).padStart(2, '0')}`;
    expect(filter.timeline(three)).toBe(md);
    expect(filter.timeline(local(2024, 4, 21, 12) / 1000)).toBe('04-21');
    // Exactly thirty days before the fixed moment, so the year is already shown; the line above,
    // under 29 days back, still omits it.
    expect(filter.timeline(local(2024, 4, 20, 10, 30, 15) / 1000)).toBe('2024-04-20');
    expect(filter.timeline(local(2023, 1, 2) / 1000)).toBe('2023-01-02');
  });

  it('getWeek names today', () => {
    expect(filter.getWeek()).toBe('5月20日星期一');
    // Six days after Monday the 20th is Sunday, which is written 天.
    p.clock.advance(6 * 86400 * 1000);
    expect(filter.getWeek()).toBe('5月26日星期天');
  });

  it('relp puts clauses on lines and tag words in red', () => {
    expect(filter.relp('春风<tag>十里</tag>，不如你。')).toBe("春风<span style='color: #ff0042;'>十里</span><br>不如你<br>");
    // Both comma forms and the full stop each become a break, so three breaks leave four parts,
    // the last one empty.
    expect(filter.relp('a,b，c。').split('<br>')).toHaveLength(4);
  });
  it('relptag turns every "tag" into "text"', () => {
    // The replacement works on bare letters, not on mark-up, so the "tag" inside "stage" changes
    // too.
    expect(filter.relptag('<tag>x</tag> stage')).toBe('<text>x</text> stexte');
  });
  it('relpsearch reddens tag words and turns other "tag" into "span"', () => {
    expect(filter.relpsearch('找<tag>情话</tag>')).toBe("找<span style='color: #ff0042;'>情话</span>");
    expect(filter.relpsearch('plain text')).toBe('plain text');
    expect(filter.relpsearch('vintage')).toBe('vinspane');
  });
  // The functions are passed on their own and called without their object, so they must not rely
  // on `this`.
  it.each([[filter.relp], [filter.relptag], [filter.relpsearch]])('text filters give empty text for an absent value', (f) => {
    expect(f(undefined)).toBe('');
    expect(f(null)).toBe('');
  });

  // Below 10 the result is padded text; from 10 on the number itself comes back, and `toBe` tells
  // the two apart.
  it.each([[5, '05'], [0, '00'], [10, 10], [23, 23]])('timeFormat(%s)', (n, e) => {
    expect(filter.timeFormat(n)).toBe(e);
  });

  const t = local(2024, 3, 5, 7, 8, 9) / 1000;
  // Single M and d are still padded, and a short year keeps its last digits ('yy' is 24, 'y' is
  // 4). The quarter is replaced once, so 'q qq' leaves the second group as it is.
  it.each([
    [undefined, '2024-03-05 07:08:09'], ['yyyy-MM-dd', '2024-03-05'], ['M/d', '03/05'], ['yy', '24'], ['y', '4'],
    ['YYYYY', '2024'], ['hh:mm', '07:08'], ['q qq', '1 qq'], ['qq', '01'], ['S', '0'], ['SSS', '00'], ['dd日', '05日'],
    ['年MM月', '年03月'],
  ])('dateFormat(t, %o) = %s', (fmt, e) => {
    expect(fmt === undefined ? filter.dateFormat(t) : filter.dateFormat(t, fmt)).toBe(e);
  });
  it('dateFormat writes hours 00 to 23', () => {
    expect(filter.dateFormat(local(2024, 12, 31, 23, 59, 58) / 1000, 'hh:mm:ss')).toBe('23:59:58');
  });

  it('safeTop and safeButtom read the safe-area insets', () => {
    expect(filter.safeTop()).toBe('47px');
    // The argument is added to the inset before the unit: 47 + 10 gives '57px'.
    expect(filter.safeTop(10)).toBe('57px');
    expect(filter.safeButtom()).toBe('34px');
    expect(filter.safeButtom(6)).toBe('40px');
  });
});

describe('registration', () => {
  it('gives every template both sets by name', () => {
    // The app is never mounted, because the plugin puts both sets on `globalProperties` as soon as
    // it is installed.
    const app = createApp(defineComponent({ render: () => h('div') }));
    app.use(filtersPlugin);
    expect(app.config.globalProperties.$filters.num2w(15000)).toBe('1.5万');
    expect(app.config.globalProperties.$filter.relptag('tag')).toBe('text');
  });
});
