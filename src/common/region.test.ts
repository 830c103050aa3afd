/*
 * Checks both directions of the region helpers: picker options to names and district code, and
 * stored names back to the code.
 */
import { describe, expect, it } from 'vitest';
import { codeFromNames, regionFromPicker } from './region';

describe('region', () => {
  it('joins the three labels with single blanks and takes the district code', () => {
    expect(
      regionFromPicker([
        { text: '浙江省', value: '330000' },
        { text: '杭州市', value: '330100' },
        { text: '余杭区', value: '330110' },
      ]),
    ).toEqual({ area_name: '浙江省 杭州市 余杭区', area_code: '330110' });
  });

  it.each([
    ['浙江省 杭州市 余杭区', '330110'],
    ['浙江省 金华市 义乌市', '330782'],
    // a district name found under another city is not taken
    ['浙江省 宁波市 余杭区', ''],
    ['浙江省 杭州市', ''],
    ['', ''],
  ])('presets %s as %s', (names, code) => {
    // 余杭区 has code 330110, which starts with 3301 of 杭州市, so a search among the codes of 宁波市 does
    // not find it.
    expect(codeFromNames(names)).toBe(code);
  });
});
