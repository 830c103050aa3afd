// The building blocks of the server contract: one entry per path with its verb, the fields it
// sends (in the order they go out) and the payload its reply carries beside `code` and `message`.

export type Verb = 'GET' | 'POST';

declare const payload: unique symbol;

export interface PathDef<V extends Verb = Verb, F extends readonly string[] = readonly string[], R = unknown> {
  readonly verb: V;
  readonly fields: F;
  /** type only: the reply payload of the path */
  readonly [payload]?: R;
}

/** A reply that is not the JSON envelope: a web page, or an upload's reply text the caller parses. */
export interface TextReply<T = string> {
  readonly text: T;
}

/** The reply payload `R` of a path, for `get` / `post`: `post(['goods_id'], reply<{ is_favor: number }>())`. */
export const reply = <R extends object>(): R | undefined => undefined;

export function get<const F extends readonly string[] = [], R extends object = object>(
  fields?: F,
  _reply?: R,
): PathDef<'GET', F, R> {
  return { verb: 'GET', fields: (fields ?? []) as F };
}

export function post<const F extends readonly string[] = [], R extends object = object>(
  fields?: F,
  _reply?: R,
): PathDef<'POST', F, R> {
  return { verb: 'POST', fields: (fields ?? []) as F };
}

/** Every reply of the marketplace server: `code` 200 is success, `message` the text to show otherwise. */
export type ApiReply = {
  code: number;
  message?: string;
};

export type PayloadOf<D> = D extends PathDef<Verb, readonly string[], infer R> ? R : never;
export type FieldsOf<D> = D extends PathDef<Verb, infer F, unknown> ? F[number] : never;
export type VerbOf<D> = D extends PathDef<infer V> ? V : never;

type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (i: infer I) => void ? I : never;
/** The paths of all areas as one record (a test checks that no path is declared in two). */
export type Joined<A> = { [K in keyof UnionToIntersection<A[keyof A]>]: UnionToIntersection<A[keyof A]>[K] };

export function joinAreas<A extends Record<string, Record<string, PathDef>>>(areas: A): Joined<A> {
  return Object.assign({}, ...Object.values(areas));
}
