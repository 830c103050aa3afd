// The platform's payment call. The browser has no wallet app: it says so instead of pretending.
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

export const payment: PaymentService = {
  async request() {
    return { ok: false, errMsg: UNSUPPORTED_PAYMENT };
  },
};
