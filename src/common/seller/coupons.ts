// Shop coupons as the list shows them, and the date texts of the add form.
import { list as records, num, text } from '@/common/read';

export interface ShopCouponItem {
  coupon_id: number;
  title: string;
  full: number;
  limit: string;
  amount: string;
  start_time: string;
  end_time: string;
}

/** A date as the form keeps it: year-month-day with two-digit month and day. */
export function dateText(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** The picker's columns back to a Date; undefined when the text is not a real day. */
export function parseDateText(t: string): Date | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(t);
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 ? d : undefined;
}

/** `full` 0: the name; otherwise the threshold and the reduction. */
export function couponHeadline(c: Pick<ShopCouponItem, 'full' | 'title' | 'limit' | 'amount'>): string {
  return Number(c.full) === 0 ? c.title : '满' + c.limit + '减' + c.amount;
}

export function readCoupons(list: unknown): ShopCouponItem[] {
  return records(list).map((c) => ({
    coupon_id: num(c.coupon_id),
    title: text(c.title),
    full: num(c.full),
    limit: text(c.limit),
    amount: text(c.amount),
    start_time: text(c.start_time),
    end_time: text(c.end_time),
  }));
}

/** The picker's list of chosen goods ids: a tap adds an id, a second tap takes it out again. */
export function toggleId(ids: number[], id: number): number[] {
  return ids.includes(id) ? ids.filter((x) => x !== id) : [...ids, id];
}
