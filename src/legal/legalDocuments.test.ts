/*
 * Checks the finished texts of the privacy policy and the terms: that the operator's details are
 * filled in and that the sections stand in the expected order. Section order is compared through
 * the headings helper, which reduces a text to its matching line starts.
 */
import { operator } from './operator';
import { privacyPolicy } from './privacyPolicy';
import { termsOfService } from './termsOfService';

/** The lines that open a section, in the order the document has them. */
function headings(text: string, pattern: RegExp): string[] {
  // Only the matched part of a line is kept, so titles can be reworded without breaking the order
  // checks.
  return text
    .split('\n')
    .map((line) => pattern.exec(line)?.[0])
    .filter((heading): heading is string => heading !== undefined);
}

describe('the legal documents', () => {
  it('take the operator and the contact address from the one operator module', () => {
    for (const text of [privacyPolicy, termsOfService]) {
      expect(text).toContain(operator.name);
      expect(text).not.toContain('${');
      // Any e-mail address in a document is the operator's, so a release changes it in one place.
      for (const address of text.match(/[\w.+-]+@[\w-]+(\.[\w-]+)+/g) ?? []) {
        expect(address).toBe(operator.email);
      }
    }
    expect(privacyPolicy).toContain(operator.email);
  });

  it('keep the privacy policy sections in order, closing with its dates', () => {
    // The optional group tells levels apart: "2.1 " is kept whole, while a main section yields
    // just "2.".
    expect(headings(privacyPolicy, /^(导言|\d\.(\d )?)/)).toEqual([
      '导言',
      '1.',
      '2.',
      '2.1 ',
      '2.2 ',
      '2.3 ',
      '3.',
      '4.',
      '5.',
      '6.',
      '7.',
      '8.',
    ]);
    // These must be the very last lines, so even a trailing line break would fail.
    expect(privacyPolicy.split('\n').slice(-2)).toEqual([
      expect.stringMatching(/^更新日期：/),
      expect.stringMatching(/^生效日期：/),
    ]);
  });

  it('keep the seven chapters of the terms in order after the preamble', () => {
    expect(headings(termsOfService, /^[一二三四五六七]、/)).toEqual([
      '一、',
      '二、',
      '三、',
      '四、',
      '五、',
      '六、',
      '七、',
    ]);
    expect(termsOfService.startsWith('一、')).toBe(false);
  });
});
