// The verification-code request with its 60-second block, shared by every form that asks for a code.
import { computed, getCurrentInstance, onBeforeUnmount, ref } from 'vue';
import { ui } from '@/platform';
import { userModel } from '@/api';
import { isOk } from '@/common/read';

export const CODE_SECONDS = 60;

export function useSmsCode(seconds = CODE_SECONDS) {
  const remaining = ref(0);
  const used = ref(false);
  const sending = ref(false);
  let timer: ReturnType<typeof setInterval> | undefined;

  const codeTips = computed(() =>
    remaining.value > 0 ? `${remaining.value}秒后重新获取` : used.value ? '重新获取' : '获取验证码',
  );

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    remaining.value = 0;
  }

  function start(): void {
    stop();
    used.value = true;
    remaining.value = seconds;
    timer = setInterval(() => {
      remaining.value -= 1;
      if (remaining.value <= 0) stop();
    }, 1000);
  }

  /** Ask the server to send a code to `mobile`; the field's rules are not run first. */
  async function request(mobile: string): Promise<void> {
    if (remaining.value > 0) {
      ui.toast({ title: '倒计时结束后再发送', icon: 'none' });
      return;
    }
    if (sending.value) return;
    sending.value = true;
    ui.showLoading('正在获取验证码');
    try {
      // the page's own overlay, not the model's
      const r = await userModel.sendTextCode({ mobile, loading: false });
      if (isOk(r)) start();
      // refused (a code asked for within the minute, a wrong number): say why; the button stays ready
      else ui.toast({ title: String(r.message || '验证码发送失败'), icon: 'none' });
    } finally {
      ui.hideLoading();
      sending.value = false;
    }
  }

  if (getCurrentInstance()) onBeforeUnmount(stop);

  return { codeTips, remaining, sending, request, stop };
}
