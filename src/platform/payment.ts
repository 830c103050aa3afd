// The platform's payment call. The browser has no wallet app: it says so instead of pretending.
// The local server offers a sandbox instead: parameters that carry its ticket get a confirm-or-cancel
// screen, as a provider's page would show, and the answer goes back to that server. A real server
// never sends a ticket, so there the browser keeps saying it cannot pay.
import { http } from './http';
import { ui } from './ui';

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

const PROVIDER_NAME: Record<PayProvider, string> = { alipay: '支付宝', wxpay: '微信支付' };

// the server that issued the ticket; the entry hands its address over
let sandboxBase = '';
export function setPaymentSandbox(baseUrl: string): void {
  sandboxBase = baseUrl;
}

async function sandboxPay(req: PaymentRequest, ticket: string): Promise<PaymentResult> {
  const answer = await ui.modal({
    title: PROVIDER_NAME[req.provider] + '（沙箱）',
    content: '这是本地服务器的支付沙箱，不会扣款。是否确认支付？',
    showCancel: true,
    confirmText: '确认支付',
    cancelText: '取消',
  });
  try {
    const res = await http.request<{ code?: unknown; errMsg?: unknown; message?: unknown }>({
      url: sandboxBase + '/pay/sandbox',
      method: 'POST',
      data: `ticket=${ticket}&answer=${answer.confirm ? 'confirm' : 'cancel'}`,
      header: { 'content-type': 'application/x-www-form-urlencoded' },
      timeout: 60000,
    });
    const body = res.data;
    if (res.statusCode !== 200 || !body || typeof body !== 'object') return unsupported();
    if (Number(body.code) === 200)
      return { ok: true, errMsg: typeof body.errMsg === 'string' ? body.errMsg : 'requestPayment:ok' };
    return {
      ok: false,
      errMsg: typeof body.message === 'string' && body.message ? body.message : 'requestPayment:fail',
    };
  } catch {
    return unsupported();
  }
}

export const payment: PaymentService = {
  async request(req) {
    const ticket = sandboxTicket(req);
    return ticket ? sandboxPay(req, ticket) : unsupported();
  },
};
