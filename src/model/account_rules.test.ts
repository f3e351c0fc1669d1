/*
 * Runs a table of names through `isLongEnoughName`, which together put the shortest accepted name
 * at two visible characters.
 */
import { isLongEnoughName } from './account_rules';

describe('isLongEnoughName counts what shows, as the service does', () => {
  it.each([
    ['two letters', 'Al', true],
    ['Arabic with diacritics', 'عَلِي', true],
    ['a letter and a musical symbol', 'a\u{1D159}', true],
    ['object replacement and private use', '\uFFFC\uE000', true],
    ['Hangul fillers', '\u3164\u3164\u3164\u3164\u3164', false],
    ['choseong and jungseong fillers', '\u115F\u1160\uFFA0', false],
    ['braille blanks', '\u2800\u2800', false],
    ['joiners, soft hyphen and grapheme joiner', '\u200C\u200D\u00AD\u034F', false],
    ['variation selectors', 'a\uFE0F\u{E0100}', false],
    ['spaces around one letter', '  a  ', false],
  ])('%s', (_name, name, expected) => {
    expect(isLongEnoughName(name)).toBe(expected);
  });
});
