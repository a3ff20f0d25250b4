/*
 * Runs a table of texts through withoutBidiControls. The marks are written as escapes because they
 * cannot be seen in an editor. The last rows hold what must survive, including the joiners U+200C
 * and U+200D, which directly precede the removed U+200E.
 */
import { withoutBidiControls } from '../bidi';

describe('withoutBidiControls', () => {
  test.each<[string, string, string]>([
    ['a right-to-left override inside a file name', 'evil\u202eexe.txt', 'evilexe.txt'],
    ['embeddings and their end', 'a\u202ab\u202bc\u202cd', 'abcd'],
    ['a left-to-right override', '\u202dabc\u202c', 'abc'],
    ['isolates', '\u2066x\u2067y\u2068z\u2069', 'xyz'],
    ['direction marks', 'a\u200eb\u200fc\u061cd', 'abcd'],
    ['Arabic and Hebrew letters stay', 'שקה شقة', 'שקה شقة'],
    ['ordinary text is unchanged', 'José Pérez — Casa #12', 'José Pérez — Casa #12'],
    ['joiners that shape letters stay', 'a\u200db\u200cc', 'a\u200db\u200cc'],
  ])('%s', (_case, text, expected) => {
    expect(withoutBidiControls(text)).toBe(expected);
  });
});
