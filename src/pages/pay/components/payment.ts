// What the payment page hands to the platform's payment call.
import type { PaymentParams } from '@/api/contract';

/** '' until the buyer picks; "offline" is the page's own choice for shops that take transfers */
export type PaymentMethod = '' | 'wxpay' | 'alipay' | 'offline';

/** The server sends the Alipay order string entity-escaped; only "&amp;" stands for "&". */
export function alipayOrderString(info: unknown): string {
  return String(info ?? '').replace(/&amp;/g, '&');
}

/** The WeChat Pay fields of a `pay` reply, with the fixed package text. */
export function wxpayFields(r: PaymentParams): Record<string, string> {
  const f = (k: Exclude<keyof PaymentParams, 'info'>) => String(r[k] ?? '');
  return {
    appid: f('appid'),
    noncestr: f('noncestr'),
    package: 'Sign=WXPay',
    partnerid: f('partnerid'),
    prepayid: f('prepayid'),
    timestamp: f('timestamp'),
    sign: f('sign'),
  };
}

/** A transfer account line cut before its "户名", so the account name is drawn with its label. */
export function splitAccount(line: string): { bank: string; holder: string } {
  const i = line.indexOf('户名');
  if (i < 0) return { bank: line.trim(), holder: '' };
  return {
    bank: line.slice(0, i).trim(),
    holder: line
      .slice(i + 2)
      .replace(/^\s*[:：]\s*/, '')
      .trim(),
  };
}
