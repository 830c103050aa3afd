/*
 * Mounts the code button and drives useSmsCode through it, with a fake server route and fake
 * timers. A tap sends a request that stays open until the test answers it; an accepted reply
 * starts the countdown, while a refusal or a lost request leaves the button ready. The label, the
 * overlay and the recorded requests show the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { fake, fakeRoute, resetFakes, type FakeReply } from '@/platform/fakes';
import SmsCodeButton from '@/components/sms-code-button.vue';

let w: VueWrapper | undefined;
let answers: ((v: FakeReply<'/user/sendTextCode'>) => void)[] = [];

beforeEach(() => {
  resetFakes();
  vi.useFakeTimers();
  answers = [];
  // Each request parks its resolver in `answers`, so the overlay can be checked while the reply is
  // open.
  fakeRoute('/user/sendTextCode', () => new Promise((r) => answers.push(r)));
});
afterEach(() => {
  // Unmounting runs stop(), which must clear the interval while the fake timers that made it are
  // still installed.
  w?.unmount();
  vi.useRealTimers();
});

const label = () => w!.find('[data-test=code-button]').text();
const tap = async () => {
  await w!.find('[data-test=code-button]').trigger('click');
  await flushPromises();
};
const codeRequests = () => fake.requests.filter((r) => r.url.endsWith('/user/sendTextCode'));

describe('code request', () => {
  it('keeps its own overlay until the reply, then blocks new requests for 60 s', async () => {
    w = mount(SmsCodeButton, { props: { mobile: '' } });
    expect(label()).toBe('获取验证码');
    await tap();
    await tap(); // a second tap while the first is open sends nothing
    expect(codeRequests()).toHaveLength(1);
    // The empty number is sent as it is, because request() doesn't check it.
    expect(String(codeRequests()[0].data)).toBe('mobile=');
    expect(fake.loadingVisible).toBe(true);
    expect(fake.loadingTitle).toBe('正在获取验证码');

    answers[0]({ code: 200 });
    await flushPromises();
    expect(fake.loadingVisible).toBe(false);
    expect(label()).toBe('60秒后重新获取');

    await tap();
    expect(fake.toasts).toEqual([{ title: '倒计时结束后再发送', icon: 'none' }]);
    expect(codeRequests()).toHaveLength(1);

    // 59 ticks take 60 down to 1; the next reaches 0 and ends the block.
    await vi.advanceTimersByTimeAsync(59_000);
    expect(label()).toBe('1秒后重新获取');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(label()).toBe('重新获取');
    await tap();
    expect(codeRequests()).toHaveLength(2);
  });

  it.each([
    [
      'refused by the server',
      (answer: (v: FakeReply<'/user/sendTextCode'>) => void) =>
        answer({ code: 400, message: '验证码发送过于频繁，请稍后再试' }),
      [{ title: '验证码发送过于频繁，请稍后再试', icon: 'none' }],
    ],
    [
      'refused without a message',
      (answer: (v: FakeReply<'/user/sendTextCode'>) => void) => answer({ code: 400 }),
      [{ title: '验证码发送失败', icon: 'none' }],
    ],
    [
      'lost in transport',
      () => {
        // Thrown inside the Promise executor, this rejects the fake reply.
        throw new Error('offline');
      },
      // the app-wide handler tells of a request that got no reply
      [],
    ],
  ])('a request %s hides the overlay, starts no countdown and can be sent again at once', async (_n, end, toasts) => {
    fakeRoute('/user/sendTextCode', () => new Promise((r) => end(r)));
    w = mount(SmsCodeButton, { props: { mobile: '13800000001' } });
    // request() has a finally but no catch, so a lost request rejects here too and must be
    // swallowed.
    await (w.vm as unknown as { request(m: string): Promise<void> }).request('13800000001').catch(() => {});
    expect(fake.loadingVisible).toBe(false);
    expect(fake.toasts).toEqual(toasts);
    // Still the first wording, since only start() sets `used`.
    expect(label()).toBe('获取验证码');
    fakeRoute('/user/sendTextCode', { code: 200 });
    await tap();
    expect(codeRequests()).toHaveLength(2);
    expect(label()).toBe('60秒后重新获取');
  });
});
