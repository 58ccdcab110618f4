// The acrostic poems (/Api/Interest/cts): poems that hide the user's phrase, from our composer.
import type { ApiRouter } from '../router';
import { fail } from '../protocol';
import { int } from '../params';
import { composePoems, hiddenChars, LINE_LENGTH, MAX_CHARS } from '../ai/acrostic';

export function register(api: ApiRouter): void {
  api.post('/Api/Interest/cts', { auth: 'required' }, ({ params }) => {
    // A missing or null word becomes '' and ends in the empty-phrase message, not in a poem about
    // the text "null".
    const word = typeof params.word === 'string' ? params.word : String(params.word ?? '');
    const chars = hiddenChars(word);
    if (chars.length === 0) return fail('请输入句子');
    // Counts only the characters that will be hidden, so punctuation does not use up the limit.
    if (chars.length > MAX_CHARS) return fail('最多8个汉字');
    // The fallback of -1 lies outside the accepted values of all three options, so a missing or
    // unreadable one is refused below.
    const len = int(params.len, -1);
    const type = int(params.type, -1);
    const pat = int(params.pat, -1);
    if (!(len in LINE_LENGTH)) return fail('请选择格式');
    if (type < 1 || type > 5) return fail('请选择位置');
    if (pat < 1 || pat > 3) return fail('请选择押韵');
    return composePoems(word, { len, type, pat });
  });
}
