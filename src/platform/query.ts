// Route query strings: builders percent-encode every value; the router decodes once.

export type QueryValue = string | number | boolean | null | undefined | object;

/** "/pages/x/y" + "?k=v&..." with each value percent-encoded; records and lists go as JSON text. */
export function buildUrl<P extends string>(path: P, query?: Record<string, QueryValue>): P | `${P}?${string}` {
  if (!query) return path;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined) continue;
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`);
  }
  return parts.length ? `${path}?${parts.join('&')}` : path;
}

function decodeOnce(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s; // not valid percent-encoding: keep the raw text
  }
}

/** The key whose value, put in unencoded, is a web address that keeps its own "&" and "=". */
const ADDRESS_KEY = 'url';
/** a value that starts with a raw scheme ("https:"): not percent-encoded */
const RAW_ADDRESS = /^[a-z][a-z\d+.-]*:/i;

export function parseQuery(qs: string): Record<string, string> {
  const out: Record<string, string> = {};
  if (!qs) return out;
  const pairs = qs.replace(/^\?/, '').split('&');
  for (let n = 0; n < pairs.length; n++) {
    const pair = pairs[n];
    if (!pair) continue;
    const i = pair.indexOf('=');
    const k = decodeOnce(i < 0 ? pair : pair.slice(0, i));
    const v = i < 0 ? '' : pair.slice(i + 1);
    if (k === ADDRESS_KEY && RAW_ADDRESS.test(v)) {
      // "url=https://a.example/p?x=1&y=2": the rest of the query is the address, as it stands
      out[k] = [v, ...pairs.slice(n + 1)].join('&');
      break;
    }
    out[k] = decodeOnce(v);
  }
  return out;
}

export function splitUrl(url: string): { path: string; query: string } {
  const i = url.indexOf('?');
  return i < 0 ? { path: url, query: '' } : { path: url.slice(0, i), query: url.slice(i + 1) };
}

/** A JSON record from a route query, or undefined when it is missing or broken. */
export function parseJsonQuery<T = Record<string, unknown>>(text: string | undefined): T | undefined {
  if (text == null || text === '') return undefined;
  try {
    const v = JSON.parse(text) as unknown;
    return v !== null && typeof v === 'object' ? (v as T) : undefined;
  } catch {
    return undefined;
  }
}
