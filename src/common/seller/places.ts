// Provinces and their cities as the region picker's codes, which the server stores.
import { areaList } from '@vant/area-data';
import type { PickedPlace } from './shippingTemp';

const entries = (table: Record<string, string> | undefined): PickedPlace[] =>
  Object.entries(table ?? {})
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([value, label]) => ({ value, label }));

let provinces: PickedPlace[] | undefined;

export function provinceList(): PickedPlace[] {
  return (provinces ??= entries(areaList.province_list));
}

const cityCache = new Map<string, PickedPlace[]>();

/** The cities of a province: codes that share its first two digits. */
export function cityList(provinceCode: string): PickedPlace[] {
  let list = cityCache.get(provinceCode);
  if (!list) {
    const prefix = provinceCode.slice(0, 2);
    list = entries(areaList.city_list).filter((c) => c.value.startsWith(prefix));
    cityCache.set(provinceCode, list);
  }
  return list;
}
