// The goods editor's form record: defaults of a new goods, a loaded goods taken over, the checks run on
// submit and the fields in the order createGoods / editGoods send them. Pure.
import { GOODS_FIELDS } from './goodsFields.ts';
import type { CategoryAttr, GoodsService } from '../goods.ts';
import { currentRows, specFields, valueProblem, type SpecState } from './skuMatrix.ts';
import { TEXT_LIMITS, tooLong } from '../textLimits.ts';

/** 0 charged by a shipping template, 1 the buyer asks the seller */
export type FreightType = 0 | 1;

export interface GoodsForm {
  goods_id?: number;
  shop_id: string | number;
  goods_name?: string;
  subtitle: string;
  category0_id?: number;
  category1_id?: number;
  category2_id?: number;
  category: string;
  pictures: string[];
  video: string;
  unit?: string;
  buy_count_limit?: string | number;
  price_mode: number;
  price: string;
  price1: string;
  price2: string;
  price1_count: string | number;
  price2_count: string | number;
  origin_price?: string;
  freight_type: number;
  temp_id: number;
  description: string;
  desc_pictures: string[];
  spec_type?: number;
  spec1_name?: string;
  spec1_values?: string;
  spec2_name?: string;
  spec2_values?: string;
  specs?: unknown[];
  attrs: CategoryAttr[];
  services: GoodsService[];
  is_commended: number;
  is_private?: number;
  send_area_code: string | number;
  send_area_name: string;
  /** never sent: the main pictures joined with "|", for the picture rule */
  pictures_str: string;
  /** never sent: decides which freight rows show */
  freight_pay_type: number;
  [k: string]: unknown;
}

export function newGoodsForm(shop_id: string): GoodsForm {
  return {
    shop_id,
    subtitle: '',
    category: '',
    pictures: [],
    video: '',
    price_mode: 0,
    price: '',
    price1: '',
    price2: '',
    price1_count: '',
    price2_count: '',
    freight_type: 0,
    temp_id: 0,
    description: '',
    desc_pictures: [],
    attrs: [],
    services: [],
    is_commended: 0,
    send_area_code: 0,
    send_area_name: '',
    pictures_str: '',
    freight_pay_type: 0,
  };
}

const text = (v: unknown): string => (v == null ? '' : String(v));
const splitPictures = (v: unknown): string[] =>
  (Array.isArray(v) ? v.map(text) : text(v).split('|')).filter((p) => p !== '');

/** A list of records of the given shape from a list, or from its JSON text; anything else is empty. */
export function recordList<T>(v: unknown, ok: (x: Record<string, unknown>) => boolean): T[] {
  let list = v;
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v);
    } catch {
      return [];
    }
  }
  return Array.isArray(list)
    ? (list.filter((x) => !!x && typeof x === 'object' && ok(x as Record<string, unknown>)) as T[])
    : [];
}

export const attrList = (v: unknown): CategoryAttr[] =>
  recordList<Record<string, unknown>>(v, () => true).map((a) => ({
    attr_name: text(a.attr_name),
    value: text(a.value),
  }));
export const serviceList = (v: unknown): GoodsService[] =>
  recordList<GoodsService>(v, (s) => s.service_id != null && s.service_id !== '');

/** The `goodsInfo` of getGoodsInfo as the form: picture texts become lists; every other field stays. */
export function formFromGoods(g: Record<string, unknown>): GoodsForm {
  const pictures = splitPictures(g.pictures);
  return {
    ...newGoodsForm(text(g.shop_id)),
    ...g,
    pictures,
    desc_pictures: splitPictures(g.desc_pictures),
    pictures_str: pictures.join('|'),
    attrs: attrList(g.attrs),
    services: serviceList(g.services),
    freight_pay_type: Number(g.freight_pay_type) || 0,
    freight_type: Number(g.freight_type) || 0,
    temp_id: Number(g.temp_id) || 0,
    price_mode: Number(g.price_mode) === 1 ? 1 : 0,
    is_commended: Number(g.is_commended) === 1 ? 1 : 0,
  };
}

/** "名：值 " per parameter, or "请选择". */
export function attrValue(attrs: CategoryAttr[]): string {
  return attrs.length ? attrs.map((a) => a.attr_name + '：' + a.value + ' ').join('') : '请选择';
}

export function serviceValue(services: GoodsService[]): string {
  return services.length ? services.map((s) => s.service_name + ' ').join('') : '请选择';
}

const MONEY = /^\d+(\.\d{1,2})?$/;
const COUNT = /^\d+$/;
const blank = (v: unknown): boolean => text(v).trim() === '';
const num = (v: unknown): number => Number(text(v).trim());

function moneyProblem(label: string, v: unknown, required: boolean): string | undefined {
  if (blank(v)) return required ? `请输入${label}` : undefined;
  return MONEY.test(text(v).trim()) ? undefined : `${label}应为不小于0的金额，最多两位小数`;
}

function countProblem(label: string, v: unknown, required: boolean): string | undefined {
  if (blank(v)) return required ? `请输入${label}` : undefined;
  return COUNT.test(text(v).trim()) ? undefined : `${label}应为不小于0的整数`;
}

/** The first reason the form cannot be sent, in the order of the screen; undefined when it can. */
export function formProblem(form: GoodsForm, spec: SpecState): string | undefined {
  if (blank(form.goods_name)) return '请输入商品名称';
  const longName = tooLong('商品名称', text(form.goods_name).trim(), TEXT_LIMITS.name);
  if (longName) return longName;
  if (!form.pictures_str) return '请上传幻灯图';
  if (!form.category) return '请选择分类';
  const tiered = Number(form.price_mode) === 1;
  const checks: (() => string | undefined)[] = [() => countProblem('起售数量', form.buy_count_limit, true)];
  if (tiered) {
    const third =
      (!blank(form.price2) && num(form.price2) > 0) || (!blank(form.price2_count) && num(form.price2_count) > 0);
    checks.push(
      () => moneyProblem('起售价', form.price, true),
      () => countProblem('价格2所需购买数量', form.price1_count, true),
      () => moneyProblem('价格2', form.price1, true),
      () => countProblem('价格3所需购买数量', form.price2_count, third),
      () => moneyProblem('价格3', form.price2, third),
      () => moneyProblem('原价', form.origin_price, false),
      () => (num(form.buy_count_limit) > num(form.price1_count) ? '起售数量不能大于价格2所需购买数量' : undefined),
      () =>
        third && num(form.price2_count) <= num(form.price1_count)
          ? '价格3所需购买数量应大于价格2所需购买数量'
          : undefined,
      () => (third && num(form.price2) <= 0 ? '价格3应大于0' : undefined),
    );
  }
  for (const c of checks) {
    const p = c();
    if (p) return p;
  }
  const values = valueProblem(spec);
  if (values) return values;
  for (const r of currentRows(spec)) {
    const name = `规格“${[r.spec.spec1_value, r.spec.spec2_value].filter(Boolean).join(' ')}”的`;
    const p =
      (!tiered
        ? (moneyProblem(name + '价格', r.spec.price, true) ?? moneyProblem(name + '原价', r.spec.market_price, false))
        : undefined) ?? countProblem(name + '库存', r.spec.stock, true);
    if (p) return p;
  }
  return undefined;
}

/** The fields createGoods (or, with `goods_id` first, editGoods) sends, in their order; absent ones left out. */
export function submitFields(form: GoodsForm, spec: SpecState): Record<string, unknown> {
  const all: Record<string, unknown> = { ...form, ...specFields(spec) };
  const out: Record<string, unknown> = {};
  if (form.goods_id != null) out.goods_id = form.goods_id;
  for (const f of GOODS_FIELDS) if (all[f] !== undefined) out[f] = all[f];
  return out;
}
