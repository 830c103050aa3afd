// Shipping templates: the rows the editor builds and the checks a save must pass.

/** 0 by piece, 1 by weight, 2 by volume; a new row holds the number 0, a picked one its text */
export type ShippingChargeType = 0 | 1 | 2 | '0' | '1' | '2';

export interface ShippingRegionRow {
  region_name: string;
  province_id: string | number;
  city_id: string | number;
  is_free: 0 | 1;
  type: ShippingChargeType;
  first: string;
  first_price: string;
  continue: string;
  continue_price: string;
}

export interface ShippingTemplate {
  shipping_temp_id: number;
  shop_id: number | string;
  temp_name: string;
  region: ShippingRegionRow[];
}

export interface PickedPlace {
  label: string;
  value: string;
}

/** Column captions per charge type: first amount, its fee, continuation amount, its fee. */
export const CHARGE_CAPTIONS: Record<'0' | '1' | '2', [string, string, string, string]> = {
  '0': ['首费数量', '运费', '续费数量', '运费'],
  '1': ['首费重量', '运费', '续费重量', '运费'],
  '2': ['首费体积', '运费', '续费体积', '运费'],
};

export const CHARGE_TYPES: { value: '0' | '1' | '2'; text: string }[] = [
  { value: '0', text: '按件数' },
  { value: '1', text: '按重量' },
  { value: '2', text: '按体积' },
];

const blankAmounts = () => ({ first: '', first_price: '', continue: '', continue_price: '' });

export function defaultRow(): ShippingRegionRow {
  return { region_name: '', province_id: 0, city_id: 0, is_free: 0, type: 0, ...blankAmounts() };
}

export function placeRow(province: PickedPlace, city: PickedPlace): ShippingRegionRow {
  return {
    region_name: province.label + '-' + city.label,
    province_id: province.value,
    city_id: city.value,
    is_free: 0,
    type: 0,
    ...blankAmounts(),
  };
}

/** A row for this city is already there (the default row names no city). */
export function hasCity(rows: ShippingRegionRow[], city: PickedPlace): boolean {
  return rows.some((r, i) => i > 0 && String(r.city_id) === String(city.value));
}

/** A typed amount as a number; empty counts as 0, anything unreadable as NaN. */
function amount(text: unknown): number {
  const t = String(text ?? '').trim();
  if (t === '') return 0;
  return /^\d+(\.\d+)?$/.test(t) ? Number(t) : NaN;
}

/**
 * The first reason a template can't be saved, or undefined. Free rows carry no charge to check;
 * a charged row needs positive amounts and fees that are numbers of at least 0 (an empty fee is no fee).
 */
export function templateError(name: string, rows: ShippingRegionRow[]): string | undefined {
  if (!String(name ?? '').trim()) return '请输入模板名称';
  if (!rows.length) return '请添加默认运费';
  for (const r of rows) {
    if (Number(r.is_free) === 1) continue;
    if (!(amount(r.first) > 0)) return '首费错误';
    if (!(amount(r.continue) > 0)) return '续费错误';
    const fees = [r.first_price, r.continue_price].map((t) => String(t ?? '').trim());
    if (fees.some((t) => t === '' || !(amount(t) >= 0))) return '运费错误';
  }
  return undefined;
}

/** Rows as the server handed them back: records only, with the fields the editor binds. */
export function rowsFromServer(region: unknown): ShippingRegionRow[] {
  if (!Array.isArray(region)) return [];
  return region
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object' && !Array.isArray(r))
    .map((r) => ({
      region_name: String(r.region_name ?? ''),
      province_id: (r.province_id as string | number) ?? 0,
      city_id: (r.city_id as string | number) ?? 0,
      is_free: Number(r.is_free) === 1 ? 1 : 0,
      type: (['0', '1', '2'].includes(String(r.type)) ? String(r.type) : 0) as ShippingChargeType,
      first: String(r.first ?? ''),
      first_price: String(r.first_price ?? ''),
      continue: String(r.continue ?? ''),
      continue_price: String(r.continue_price ?? ''),
    }));
}
