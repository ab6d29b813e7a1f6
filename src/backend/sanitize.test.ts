/*
 * Checks the markup filter from both sides: ordinary typed text must come through unchanged, while
 * markup is removed or has its "<" turned into an entity. The expected strings are exact, so they
 * also fix that ">", "&" and quotes stay unescaped.
 */
import { sanitize, sanitizeFields } from './sanitize';

describe('sanitize', () => {
  it.each([
    'I <3 games',
    'a > b & c',
    "He said \"it's fine\" & 'ok'",
    'GG 🎮👾 สวัสดีครับ เล่นเกมกัน',
    '1 < 2 and 3 > 2',
    '</3 so sad',
    'Already escaped: &lt;b&gt;',
    'javascript: the language',
  ])('leaves plain text as typed: %s', (text) => {
    expect(sanitize(text)).toBe(text);
  });

  it.each([
    ['<script>alert(1)</script>hi', 'hi'],
    ['<style>body{display:none}</style>hi', 'hi'],
    ['<img src=x onerror=alert(1)>', ''],
    ['<a href="javascript:alert(1)">x</a>', 'x'],
    ['<b onclick="steal()">bold</b> move', 'bold move'],
    ['<svg/onload=alert(1)>', ''],
    ['<!-- hidden -->shown', 'shown'],
    // an unclosed tag keeps its text, but can no longer open markup on a page
    ['x <img src=x onerror=alert(1)', 'x &lt;img src=x onerror=alert(1)'],
    // stripping must not join the pieces into a new tag
    ['<<b>img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)>'],
    ['<scr<b>ipt>alert(1)</script>', '&lt;script>alert(1)'],
    ['<3 a="<img src=x onerror=alert(1)>">', '<3 a="&lt;img src=x onerror=alert(1)>">'],
  ])('removes markup: %s', (input, output) => {
    // In the split script case, dropping the inner b tag joins the two halves into a new opening
    // tag, whose "<" the final replacement then escapes.
    expect(sanitize(input)).toBe(output);
  });

  it.each([
    ['Mario<Luigi in my ranking', 'Mario&lt;Luigi in my ranking'],
    ['top 3: Mario<Luigi<Peach', 'top 3: Mario&lt;Luigi&lt;Peach'],
    ['a <!x', 'a &lt;!x'],
    ['what <?', 'what &lt;?'],
    ['<b>bold</b> then Mario<Luigi', 'bold then Mario&lt;Luigi'],
    [
      '<i onclick="x()">i</i> and <img src=x onerror=alert(1)',
      'i and &lt;img src=x onerror=alert(1)',
    ],
  ])('keeps every character after a "<" that no ">" follows: %s', (input, output) => {
    // Only the part after the last ">" is escaped before parsing, so the bold tags still go and
    // just the "<" before Luigi becomes an entity.
    expect(sanitize(input)).toBe(output);
  });

  it.each([null, undefined, 12, true, { a: '<b>' }])('passes %p unchanged', (value) => {
    expect(sanitize(value)).toBe(value);
  });

  it('filters only the named string fields, on a copy', () => {
    const body = { title: '<i>t</i>', folder: null, legend: '<i>l</i>', n: 3 };
    // `folder` and `n` are listed but hold no text, so they pass untouched; `legend` is text but
    // not listed, so it keeps its markup.
    expect(sanitizeFields(body, ['title', 'folder', 'n', 'missing'])).toEqual({
      title: 't',
      folder: null,
      legend: '<i>l</i>',
      n: 3,
    });
    expect(body.title).toBe('<i>t</i>');
  });
});
