/*
 * Holds the two catalogues to the same keys and checks how a text is found: first in the
 * language's catalogue, then in the fallback's, then the key itself. Some tests use the app's own
 * locale, others build small ones with createLocale to reach the fallback steps.
 */
import { describe, expect, it } from 'vitest';
import { appLocale, createLocale, t, zh } from './index';
import { en } from './en';

describe('catalogues', () => {
  it('mirror each other key for key, except the zh-only sign-in text', () => {
    const zhKeys = Object.keys(zh).filter((k) => k !== 'oauth.account.logining');
    // Comparing arrays also compares order, so a key added to or moved in one catalogue needs the
    // same change in the other.
    expect(Object.keys(en)).toEqual(zhKeys);
    // The array form makes the dotted key one property name instead of a path through nested
    // objects.
    expect(en).not.toHaveProperty(['oauth.account.logining']);
  });
  it('keys are dot-separated snake case, capitals only in permission names and one market key', () => {
    for (const key of [...Object.keys(zh), ...Object.keys(en)]) {
      expect(key).toMatch(/^[a-z_]+(\.[A-Za-z_]+)+$/);
      if (/[A-Z]/.test(key)) expect(key).toMatch(/\.NS\w+UsageDescription$|privacyDescription|add_to_Keyboard/);
    }
  });
});

describe('lookup', () => {
  it('uses "zh-cn" and answers from the zh catalogue', () => {
    expect(appLocale.locale).toBe('zh-cn');
    expect(t('huashu.gen.kind_tips')).toBe('温馨提示');
    expect(t('huashu.daoshi_model.help_model')).toBe('帮回模式');
    expect(t('huashu.daoshi_model.polish_model')).toBe('润色模式');
    expect(t('huashu.daoshi_model.emotion_model')).toBe('导师模式');
    expect(t('oauth.account.logining')).toBe('登录中...');
    expect(t('app.description')).toBe('');
  });
  it('joins the cleared-count toast from two texts', () => {
    expect(`${t('huashu.gen.count_clear')} ${3} ${t('huashu.gen.count_data')}`).toBe('共清理 3 条会话数据');
  });
  it.each([
    ['huashu.gen.gen_typee', '选择您要生成类型，点击下放『 生成话术 』按钮即可生成聊天话术啦~'],
    ['huashu.gen.error_tips', '出现了点小故障，是否需要重新获取回答?'],
    ['huashu.gen.busy_tips', '抱歉，当前AI服务器繁忙，请稍后再试试~'],
    ['oauth.account.is_agree_tips', '您是否同意隐私协议？'],
    ['huashu.index.pull_down_refresh', '下拉可以刷新'],
    ['manifest.ios.privacyDescription.NSPhotoLibraryAddUsageDescription', '下载或保存图片时需要使用相册写入权限'],
  ])('%s', (key, text) => {
    expect(t(key)).toBe(text);
  });
  it('answers every key as a locale carrying the English fallback would', () => {
    const withEnglish = createLocale({ locale: 'zh-cn', fallback: 'en', messages: { zh, en } });
    // The app loads zh alone; this equality is what allows that. A key present just in English
    // would answer as itself on one side and as English text on the other.
    for (const key of [...Object.keys(zh), ...Object.keys(en), 'no.such_key']) expect(appLocale.t(key), key).toBe(withEnglish.t(key));
  });
  it('falls back to English, then to the key, for keys zh lacks', () => {
    // No fallback is given, so "en" applies, and "zh-cn" finds "zh" by its language part.
    const l = createLocale({ locale: 'zh-cn', messages: { zh: { a: '甲' }, en: { a: 'A', b: 'B' } } });
    expect(l.t('a')).toBe('甲');
    expect(l.t('b')).toBe('B');
    expect(l.t('c')).toBe('c');
  });
  it('a locale with a catalogue of its own uses it', () => {
    // "en-US" is lowercased to "en-us", which has no catalogue, and then cut at the hyphen to
    // "en".
    const l = createLocale({ locale: 'en-US', messages: { zh: { a: '甲' }, en: { a: 'A' } } });
    expect(l.t('a')).toBe('A');
  });
});
