// Design units ("rpx", of a 750-wide screen) as screen widths: the build turns style sheets with this,
// and lengths set from code go the same way.

/** `n` design units as a CSS length. */
export const rpx = (n: number): string => `${Math.round((n / 7.5) * 10000) / 10000}vw`;

/** A CSS length with every "<n>rpx" in it turned into screen widths. */
export const rpxToVw = (v: string): string => v.replace(/(-?\d*\.?\d+)rpx\b/g, (_m, n: string) => rpx(parseFloat(n)));
