// The platform's payment call. The browser has no wallet app: it says so instead of pretending.
// Dev and test builds also know the local server's sandbox: parameters that carry a sandbox ticket are
// settled by that server's test control; a production build never contains that path.
import { http } from './http';
import { settings } from '@/settings';

export type PayProvider = 'alipay' | 'wxpay';

export interface PaymentRequest {
  provider: PayProvider;
  /** Alipay: the order string; WeChat Pay: the app payment fields */
  orderInfo: string | Record<string, unknown>;
}

export interface PaymentResult {
  ok: boolean;
  errMsg: string;
}

export interface PaymentService {
  request(req: PaymentRequest): Promise<PaymentResult>;
}

export const UNSUPPORTED_PAYMENT = '当前环境不支持该支付方式';

const unsupported = (): PaymentResult => ({ ok: false, errMsg: UNSUPPORTED_PAYMENT });

/** The local server's sandbox ticket in payment parameters, if any. */
export function sandboxTicket(req: PaymentRequest): string | undefined {
  if (req.provider === 'alipay' && typeof req.orderInfo === 'string') {
    const m = /(?:^|&)sandbox_ticket=([0-9a-f]{8,64})(?:&|$)/.exec(req.orderInfo);
    return m?.[1];
  }
  if (req.provider === 'wxpay' && req.orderInfo && typeof req.orderInfo === 'object') {
    const m = /^sandbox\.([0-9a-f]{8,64})$/.exec(String(req.orderInfo.prepayid ?? ''));
    return m?.[1];
  }
  return undefined;
}

async function sandboxPay(req: PaymentRequest): Promise<PaymentResult> {
  const ticket = sandboxTicket(req);
  if (!ticket) return unsupported();
  try {
    const res = await http.request<{ ok?: unknown; errMsg?: unknown }>({
      url: settings.baseUrl + '/__test/store/sandboxPay',
      method: 'POST',
      data: `ticket=${ticket}&provider=${req.provider}`,
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      timeout: 60000,
    });
    const body = res.data;
    if (res.statusCode !== 200 || !body || typeof body !== 'object' || typeof body.errMsg !== 'string') return unsupported();
    return { ok: body.ok === true, errMsg: body.errMsg };
  } catch {
    // no local server behind us
    return unsupported();
  }
}

export const payment: PaymentService = {
  async request(req) {
    if (__TEST_HOOKS__) return sandboxPay(req);
    return unsupported();
  },
};
