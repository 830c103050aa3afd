// The goods editor's form record: defaults of a new goods, a loaded goods taken over, the checks run on
// submit and the fields in the order createGoods / editGoods send them. Pure.
import { GOODS_FIELDS } from './goodsFields.ts';
import type { CategoryAttr, GoodsService } from '../goods.ts';
import { specFields, type SpecState } from './skuMatrix.ts';
import { goodsProblem } from './goodsRules.ts';
import * as read from '../read.ts';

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
    // shown and parsed as texts: a number or a record here must not blank the page
    send_area_code: read.text(g.send_area_code),
    send_area_name: read.text(g.send_area_name),
  };
}

/** "名：值 " per parameter, or "请选择". */
export function attrValue(attrs: CategoryAttr[]): string {
  return attrs.length ? attrs.map((a) => a.attr_name + '：' + a.value + ' ').join('') : '请选择';
}

export function serviceValue(services: GoodsService[]): string {
  return services.length ? services.map((s) => s.service_name + ' ').join('') : '请选择';
}

/**
 * The first reason the form cannot be sent, in the order of the screen; undefined when it can. The rules are the
 * server's own (`goodsRules.ts`); `templates` are the shop's template ids once their list has arrived.
 */
export function formProblem(form: GoodsForm, spec: SpecState, templates?: readonly number[]): string | undefined {
  const fields = {
    ...form,
    ...specFields(spec),
    // the picture rule reads the joined text the grid keeps current
    pictures: form.pictures_str,
    // the values as typed: a "," inside one is refused before it would split it
    spec1_values: spec.spec1_value_arr.map((v) => v.value),
    spec2_values: spec.spec2_value_arr.map((v) => v.value),
  };
  return goodsProblem(fields, { category: !!form.category, templates });
}

/** The fields createGoods (or, with `goods_id` first, editGoods) sends, in their order; absent ones left out. */
export function submitFields(form: GoodsForm, spec: SpecState): Record<string, unknown> {
  const all: Record<string, unknown> = { ...form, ...specFields(spec) };
  const out: Record<string, unknown> = {};
  if (form.goods_id != null) out.goods_id = form.goods_id;
  for (const f of GOODS_FIELDS) if (all[f] !== undefined) out[f] = all[f];
  return out;
}
