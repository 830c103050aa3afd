// In-memory fakes of the platform services for unit and component tests.
import { vi } from 'vitest';
import { http, type HttpRequest, type HttpResponse, type UploadRequest, type UploadResponse } from './http';
import { ui, type ModalOptions, type ModalResult, type ToastOptions } from './ui';
import { storage } from './storage';
import { device } from './device';
import { payment, type PaymentRequest, type PaymentResult } from './payment';
import type { ApiReply, Path, Payload } from '@/api/contract';

function defaultUploadReply(_req: UploadRequest): UploadResponse {
  return { statusCode: 200, data: JSON.stringify({ code: 200, message: 'ok', img: 'https://img.test/a.png' }) };
}

export type FakeHandler = (req: HttpRequest) => unknown | Promise<unknown>;

export const fake = {
  /** requests seen, in order */
  requests: [] as HttpRequest[],
  uploads: [] as UploadRequest[],
  toasts: [] as ToastOptions[],
  modals: [] as ModalOptions[],
  /** answer of the next modals (default: confirm) */
  modalAnswers: [] as ModalResult[],
  loadingVisible: false,
  loadingTitle: '',
  opened: [] as string[],
  badge: 0,
  os: 'Android',
  /** server path (after the base address) → reply body or handler */
  routes: new Map<string, FakeHandler>(),
  uploadReply: defaultUploadReply,
  payments: [] as PaymentRequest[],
  paymentResult: { ok: true, errMsg: 'requestPayment:ok' } as PaymentResult,
};

function pathOf(url: string): string {
  try {
    return new URL(url, 'http://app.test').pathname;
  } catch {
    return url;
  }
}

type DeepPartial<T> = T extends readonly (infer E)[]
  ? DeepPartial<E>[]
  : T extends object
    ? { [K in keyof T]?: DeepPartial<T[K]> }
    : T;
/** What a test answers for path P: its reply, holding as much of the payload as the code under test reads. */
export type FakeReply<P extends Path> = ApiReply & DeepPartial<Payload<P>>;

/** Reply to requests whose path ends with `path`. */
export function fakeRoute<P extends Path>(
  path: P,
  reply: FakeReply<P> | ((req: HttpRequest) => FakeReply<P> | Promise<FakeReply<P>>),
): void {
  fake.routes.set(path, typeof reply === 'function' ? reply : () => reply);
}

/**
 * A reply the contract does not type: one that breaks it on purpose (junk in a list, a number for a text), for
 * tests of how the code bears it, or another fake's reply passed on.
 */
export function fakeUntypedRoute(path: Path, reply: unknown): void {
  fake.routes.set(path, typeof reply === 'function' ? (reply as FakeHandler) : () => reply);
}

export function resetFakes(): void {
  fake.requests.length = 0;
  fake.uploads.length = 0;
  fake.toasts.length = 0;
  fake.modals.length = 0;
  fake.modalAnswers.length = 0;
  fake.loadingVisible = false;
  fake.loadingTitle = '';
  fake.opened.length = 0;
  fake.badge = 0;
  fake.os = 'Android';
  fake.routes.clear();
  fake.payments.length = 0;
  fake.uploadReply = defaultUploadReply;
  fake.paymentResult = { ok: true, errMsg: 'requestPayment:ok' };
  storage.useMemory();
}

export function installFakes(): void {
  storage.useMemory();
  http.request = async <T>(req: HttpRequest): Promise<HttpResponse<T>> => {
    fake.requests.push(req);
    const p = pathOf(req.url);
    for (const [k, h] of fake.routes) {
      if (p.endsWith(k)) return { statusCode: 200, data: (await h(req)) as T, header: {} };
    }
    return { statusCode: 200, data: { code: 200, message: 'ok' } as T, header: {} };
  };
  http.upload = async (req) => {
    fake.uploads.push(req);
    return fake.uploadReply(req);
  };
  ui.toast = (o) => void fake.toasts.push(typeof o === 'string' ? { title: o } : o);
  ui.hideToast = () => {};
  ui.modal = async (o) => {
    fake.modals.push(o);
    return fake.modalAnswers.shift() ?? { confirm: true, cancel: false };
  };
  ui.showLoading = (title = '加载中') => {
    fake.loadingVisible = true;
    fake.loadingTitle = title;
  };
  ui.hideLoading = () => {
    fake.loadingVisible = false;
  };
  device.osName = () => fake.os;
  device.getSystemInfo = async () => ({
    platform: fake.os === 'iOS' ? 'ios' : 'android',
    system: fake.os + ' 1',
    osName: fake.os,
    model: 'test',
    appVersion: '1.2.6',
  });
  device.setAppBadge = (n) => void (fake.badge = n);
  device.getAppBadge = () => fake.badge;
  device.openURL = (u) => void fake.opened.push(u);
  payment.request = async (req) => {
    fake.payments.push(req);
    return fake.paymentResult;
  };
  // keep console quiet about unhandled fake timers
  void vi;
}
