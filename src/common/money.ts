// Money: two-place decimal texts on the wire; arithmetic in whole cents.

/** A price text or number → whole cents (rounded half away from zero); unreadable → 0. */
export function toCents(v: unknown): number {
  if (v == null || v === '') return 0;
  const n = typeof v === 'number' ? v : Number(String(v).trim());
  if (!Number.isFinite(n)) return 0;
  // the small bias absorbs binary noise such as 1.005 → 1.00499999
  return Math.sign(n) * Math.round(Math.abs(n) * 100 + 1e-7);
}

/** Whole cents → "12.30". */
export function centsToText(c: number): string {
  const neg = c < 0;
  const a = Math.abs(Math.round(c));
  return (neg ? '-' : '') + Math.floor(a / 100) + '.' + String(a % 100).padStart(2, '0');
}

/** A price text or number → its two-place text. */
export function money(v: unknown): string {
  return centsToText(toCents(v));
}

/** price × count in cents, rounded to the cent. */
export function lineCents(price: unknown, count: unknown): number {
  const c = Number(count);
  return Number.isFinite(c) ? Math.round(toCents(price) * c) : 0;
}

/** Sum of price × count with every step rounded to two places; the result as text. */
export function sumLines(lines: { price: unknown; count: unknown }[]): string {
  return centsToText(lines.reduce((s, l) => s + lineCents(l.price, l.count), 0));
}

/** Sum of price × count without rounding the steps, rounded once at the end. */
export function sumLinesRoundOnce(lines: { price: unknown; count: unknown }[]): string {
  const total = lines.reduce((s, l) => s + Number(l.price || 0) * Number(l.count || 0), 0);
  return money(total);
}
