// Form encoding of request bodies, as the server parses it: bracket notation to any depth,
// lists by index, null as "name=", absent values left out, empty lists and records give nothing,
// names and values percent-encoded by RFC 3986 (brackets included, space as %20).
// Written out here instead of pulling a general query-string library onto the start-up path;
// the unit test checks it against that library.

function enc(s: string): string {
  return encodeURIComponent(s).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase());
}

function walk(name: string, value: unknown, out: string[]): void {
  if (value === undefined || typeof value === 'function' || typeof value === 'symbol') return;
  if (value === null) {
    out.push(enc(name) + '=');
  } else if (Array.isArray(value)) {
    value.forEach((v, i) => walk(`${name}[${i}]`, v, out));
  } else if (value instanceof Date) {
    out.push(enc(name) + '=' + enc(value.toISOString()));
  } else if (typeof value === 'object') {
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) walk(`${name}[${k}]`, v, out);
  } else {
    out.push(enc(name) + '=' + enc(String(value)));
  }
}

export function encodeForm(data: Record<string, unknown> | undefined | null): string {
  if (!data) return '';
  const out: string[] = [];
  for (const [k, v] of Object.entries(data)) walk(k, v, out);
  return out.join('&');
}
