// The goods editor's spec groups and SKU rows. Rows follow their values by the values' own ids, never by
// text: a renamed value keeps its row, "ab"+"c" and "a"+"bc" are two rows, and two equal values do not
// share one row. Pure: the page keeps the state, this module builds the rows.
import { DEFAULT_SPEC1_NAME, DEFAULT_SPEC2_NAME, type SpecType } from '../goods.ts';
import { valuesProblem } from './goodsRules.ts';

/** One value of a spec group; `id` is the editor's own key, never sent. */
export interface SpecValue {
  id: number;
  value: string;
}

/** A SKU row as the seller fills it; rows taken over from a loaded goods keep the server's other fields. */
export interface SkuFields {
  goods_spec_id?: number;
  spec1_name: string;
  spec1_value: string;
  spec2_name: string;
  spec2_value: string;
  price: string;
  market_price: string;
  weight: string;
  volume: string;
  stock: string;
  picture: string;
  [k: string]: unknown;
}

/** A row with the key of its value (one group) or pair of values (two groups). */
export interface SkuRow {
  key: string;
  spec: SkuFields;
}

export interface SpecState {
  spec_type: SpecType;
  spec1_name: string;
  spec2_name: string;
  spec1_value_arr: SpecValue[];
  spec2_value_arr: SpecValue[];
  /** rows of the one-group type */
  specList0: SkuRow[];
  /** rows of the two-group type */
  specList: SkuRow[];
}

let seq = 0;
/** a value id unique in this app run */
export function newValue(value = ''): SpecValue {
  seq += 1;
  return { id: seq, value };
}

export function emptySpecState(): SpecState {
  return {
    spec_type: 0,
    spec1_name: DEFAULT_SPEC1_NAME,
    spec2_name: DEFAULT_SPEC2_NAME,
    spec1_value_arr: [],
    spec2_value_arr: [],
    specList0: [],
    specList: [],
  };
}

export const oneKey = (v1: SpecValue): string => String(v1.id);
export const pairKey = (v1: SpecValue, v2: SpecValue): string => `${v1.id}|${v2.id}`;

type EntryFields = Pick<SkuFields, 'price' | 'market_price' | 'weight' | 'volume' | 'stock' | 'picture'>;
type NameFields = Pick<SkuFields, 'spec1_name' | 'spec1_value' | 'spec2_name' | 'spec2_value'>;

function emptyFields(): EntryFields {
  return { price: '', market_price: '', weight: '', volume: '', stock: '', picture: '' };
}

function build(key: string, old: Map<string, SkuRow>, names: NameFields): SkuRow {
  const prev = old.get(key);
  // a copy, so two lists (or two rebuilds) never hold one row object
  const spec: SkuFields = prev ? { ...prev.spec, ...names } : { ...names, ...emptyFields() };
  return { key, spec };
}

/** The one-group rows for group 1, keeping each value's earlier row. */
export function buildOneGroupRows(s: Pick<SpecState, 'spec1_name' | 'spec1_value_arr' | 'specList0'>): SkuRow[] {
  const old = new Map(s.specList0.map((r) => [r.key, r]));
  return s.spec1_value_arr.map((v1) =>
    build(oneKey(v1), old, { spec1_name: s.spec1_name, spec1_value: v1.value, spec2_name: '', spec2_value: '' }),
  );
}

/** The pair rows, group 1 outer and group 2 inner, keeping each pair's earlier row. */
export function buildPairRows(
  s: Pick<SpecState, 'spec1_name' | 'spec2_name' | 'spec1_value_arr' | 'spec2_value_arr' | 'specList'>,
): SkuRow[] {
  const old = new Map(s.specList.map((r) => [r.key, r]));
  const out: SkuRow[] = [];
  for (const v1 of s.spec1_value_arr) {
    for (const v2 of s.spec2_value_arr) {
      out.push(
        build(pairKey(v1, v2), old, {
          spec1_name: s.spec1_name,
          spec1_value: v1.value,
          spec2_name: s.spec2_name,
          spec2_value: v2.value,
        }),
      );
    }
  }
  return out;
}

/** After any value change: both lists anew, so neither keeps rows of values that are gone. */
export function rebuild(s: SpecState): void {
  s.specList0 = buildOneGroupRows(s);
  s.specList = buildPairRows(s);
}

const text = (v: unknown): string => (v == null ? '' : String(v));

/** A stored SKU as an editor row: every field the server sent, the seller's fields as texts. */
function rowFields(r: Record<string, unknown>): SkuFields {
  const out: SkuFields = {
    ...r,
    spec1_name: text(r.spec1_name),
    spec1_value: text(r.spec1_value),
    spec2_name: text(r.spec2_name),
    spec2_value: text(r.spec2_value),
    ...emptyFields(),
  };
  for (const k of ['price', 'market_price', 'weight', 'volume', 'stock', 'picture'] as const) out[k] = text(r[k]);
  return out;
}

/** Values of a ","-joined text; an empty text gives one empty value. */
export function splitValues(t: unknown): SpecValue[] {
  return text(t)
    .split(',')
    .map((v) => newValue(v));
}

/**
 * The SKU state of a loaded goods: its groups, and its stored rows matched to the values by their texts
 * (both texts of a pair, each compared on its own). Rows whose values are gone are dropped.
 */
export function stateFromGoods(g: Record<string, unknown>): SpecState {
  const spec_type: SpecType = Number(g.spec_type) === 1 ? 1 : 0;
  const s: SpecState = {
    ...emptySpecState(),
    spec_type,
    spec1_name: text(g.spec1_name) || DEFAULT_SPEC1_NAME,
    spec2_name: text(g.spec2_name) || DEFAULT_SPEC2_NAME,
    spec1_value_arr: splitValues(g.spec1_values),
    spec2_value_arr: splitValues(g.spec2_values),
  };
  const stored = (Array.isArray(g.specs) ? g.specs : [])
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map(rowFields);
  const used = new Set<SkuFields>();
  const take = (match: (r: SkuFields) => boolean): SkuFields | undefined => {
    const r = stored.find((x) => !used.has(x) && match(x));
    if (r) used.add(r);
    return r;
  };
  if (spec_type === 0) {
    for (const v1 of s.spec1_value_arr) {
      const r = take((x) => x.spec1_value === v1.value);
      if (r) s.specList0.push({ key: oneKey(v1), spec: r });
    }
  } else {
    for (const v1 of s.spec1_value_arr) {
      for (const v2 of s.spec2_value_arr) {
        const r = take((x) => x.spec1_value === v1.value && x.spec2_value === v2.value);
        if (r) s.specList.push({ key: pairKey(v1, v2), spec: r });
      }
    }
  }
  rebuild(s);
  return s;
}

/** The rows of the current spec type. */
export const currentRows = (s: SpecState): SkuRow[] => (s.spec_type === 1 ? s.specList : s.specList0);

/**
 * "×" on a row of the current type: the row goes, and so does every value of the groups in use that no row
 * names any more, so that the values saved and the rows saved agree.
 */
export function removeRow(s: SpecState, i: number): void {
  const rows = currentRows(s);
  if (i < 0 || i >= rows.length) return;
  rows.splice(i, 1);
  const keys = rows.map((r) => r.key);
  if (s.spec_type === 1) {
    s.spec1_value_arr = s.spec1_value_arr.filter((v1) => keys.some((k) => k.startsWith(v1.id + '|')));
    s.spec2_value_arr = s.spec2_value_arr.filter((v2) => keys.some((k) => k.endsWith('|' + v2.id)));
  } else {
    s.spec1_value_arr = s.spec1_value_arr.filter((v1) => keys.includes(oneKey(v1)));
  }
}

/** A pair of two-group values whose row was removed while both values still have other rows. */
function removedPair(s: SpecState): [SpecValue, SpecValue] | undefined {
  if (s.spec_type !== 1) return undefined;
  const keys = new Set(s.specList.map((r) => r.key));
  for (const v1 of s.spec1_value_arr)
    for (const v2 of s.spec2_value_arr) if (!keys.has(pairKey(v1, v2))) return [v1, v2];
  return undefined;
}

/** Why the values of the groups in use cannot be sent, or undefined. */
export function valueProblem(s: SpecState): string | undefined {
  const groups = s.spec_type === 1 ? [s.spec1_value_arr, s.spec2_value_arr] : [s.spec1_value_arr];
  const gone = valuesProblem(groups.map((g) => g.map((v) => v.value)));
  if (gone) return gone;
  // the values travel as lists, so every pair of them is a SKU: a removed pair can't be saved on its own
  const pair = removedPair(s);
  if (pair) return `规格“${pair[0].value} ${pair[1].value}”已删除，请删除规格值“${pair[0].value}”或“${pair[1].value}”`;
  return undefined;
}

/** The SKU fields of the goods form at submit. */
export function specFields(s: SpecState): {
  spec_type: SpecType;
  spec1_name: string;
  spec1_values: string;
  spec2_name: string;
  spec2_values: string;
  specs: SkuFields[];
} {
  return {
    spec_type: s.spec_type,
    spec1_name: s.spec1_name,
    spec1_values: s.spec1_value_arr.map((v) => v.value).join(','),
    spec2_name: s.spec2_name,
    spec2_values: s.spec2_value_arr.map((v) => v.value).join(','),
    specs: currentRows(s).map((r) => ({ ...r.spec })),
  };
}
