// The request log of the test controls keeps what was asked, never the secrets it carried.
export const REDACTED = '[redacted]';

const SECRET_FIELD = /pass(?:word)?|pwd|^code$|text_?code|verify_?code|token|secret/i;
const SECRET_HEADER = /^(?:api-token|token|authorization|cookie|set-cookie)$/i;

/** A copy of the fields with every password, code and token replaced, at any depth. */
export function redactFields(v: unknown): Record<string, unknown> {
  return redact(v) as Record<string, unknown>;
}

function redact(v: unknown, key = ''): unknown {
  if (key && SECRET_FIELD.test(key) && v !== undefined && v !== '') return REDACTED;
  if (Array.isArray(v)) return v.map((x) => redact(x));
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, redact(x, k)]));
  return v;
}

export function redactHeaders<T extends Record<string, unknown>>(h: T): T {
  return Object.fromEntries(Object.entries(h).map(([k, x]) => [k, SECRET_HEADER.test(k) && x ? REDACTED : x])) as T;
}
