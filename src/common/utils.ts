// General utilities: free functions for times, emptiness and kinds, lists and records, texts,
// numbers and validation. Every page may import them; `empty` and `date` are also page-wide.
export { empty, in_array, looseEq, strictEq } from './utils/values';
export { time, date, time2str, strtotime, mktime, microtime, date_eq, timeline } from './utils/time';
export {
  array_keys, array_values, array_rand, array_unique, array_slice, array_search, count, obj2arr, range,
  sort, ksort, implode, explode, str2arr, array_column, array_merge, compact,
} from './utils/arrays';
export {
  strlen, strtolower, strtoupper, ucfirst, strcmp, strnatcmp, rtrim, ltrim, trim, strtrim, strcut, strfind,
  preg_match, preg_replace, str_replace, strip_tags, sex, hidebank, hidephone, gethost, dump, log,
} from './utils/strings';
export {
  round, intval, floatval, ceil, floor, base_convert, mt_rand, rand, in_int, in_float, is_num, is_money,
  number_format,
} from './utils/numbers';
export {
  json2str, str2json, urlencode, urldecode, base64_encode, base64_decode, htmlencode, htmldecode,
  unicode_encode, unicode_decode, emoji_encode, emoji_decode, sha1,
} from './utils/encode';
export {
  is_url, is_http, is_object, is_array, is_phone, is_email, is_id, is_chinese, is_reg, is_tel, is_ip,
  is_zipcode, is_english, is_eq, is_qq,
} from './utils/validate';
