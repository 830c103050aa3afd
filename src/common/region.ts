// The three-level region (province, city, district) of the region picker; its codes are the server's.
import { areaList } from '@vant/area-data';
import { text } from './read.ts';

export interface Region {
  /** the district's code */
  area_code: string;
  /** the three names joined by single blanks */
  area_name: string;
}

interface AreaOption {
  text?: string;
  value?: string | number;
}

/** What the picker's confirm gives: the district's code and the three labels. */
export function regionFromPicker(selectedOptions: (AreaOption | undefined)[]): Region {
  const picked = selectedOptions.filter((o): o is AreaOption => !!o);
  return {
    area_name: picked.map((o) => o.text ?? '').join(' '),
    area_code: String(picked[picked.length - 1]?.value ?? ''),
  };
}

const find = (list: Record<string, string>, name: string, prefix: string) =>
  Object.keys(list).find((code) => code.startsWith(prefix) && list[code] === name);

/** The district code named by "province city district", or '' when the names are not a known region. */
export function codeFromNames(area_name: unknown): string {
  const [p, c, d] = text(area_name).trim().split(/\s+/);
  if (!p || !c || !d) return '';
  const province = find(areaList.province_list, p, '');
  const city = province && find(areaList.city_list, c, province.slice(0, 2));
  const district = city && find(areaList.county_list, d, city.slice(0, 4));
  return district || '';
}
