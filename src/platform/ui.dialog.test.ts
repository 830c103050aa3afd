/*
 * Checks where a toast appears relative to other layers: at the top over an open dialog, and above
 * the loading overlay. The kit is replaced by one spy standing for all three toast functions, so
 * the tests read the options webUi passes, whatever the icon.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const showToast = vi.fn();
vi.mock('./vantUi', () => ({ showToast, showSuccessToast: showToast, showFailToast: showToast }));
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';
import { loadingState, webUi } from './ui';
import LoadingOverlay from './LoadingOverlay.vue';

describe('a toast while a dialog is open', () => {
  afterEach(() => {
    // A dialog left in the body would change the position the next case gets.
    document.body.innerHTML = '';
    showToast.mockClear();
  });

  it.each([
    ['an open dialog', '<div class="van-dialog"></div>', 'top'],
    ['a closed dialog', '<div class="van-dialog" style="display: none"></div>', 'middle'],
    ['a dialog closing', '<div class="van-dialog van-dialog-bounce-leave-active"></div>', 'middle'],
    ['no dialog', '', 'middle'],
  ])('with %s shows at the %s', async (_, html, position) => {
    document.body.innerHTML = html;
    webUi.toast({ title: '密码错误，请重试', icon: 'none' });
    // The toast reaches the kit through a dynamic import, so the spy is called only after toast
    // has returned.
    await vi.waitFor(() => expect(showToast).toHaveBeenCalled());
    expect(showToast.mock.calls[0][0]).toMatchObject({ message: '密码错误，请重试', position });
  });
});

describe('a toast while the loading overlay is up', () => {
  it('is drawn above it (the next page loading as the success notice shows)', async () => {
    const overlay = mount(LoadingOverlay, { global: { stubs: { 'van-loading': true } } });
    loadingState.visible = true;
    // The overlay must render its visible state before its z-index can be read.
    await nextTick();
    const under = Number((overlay.find('[data-test=loading]').element as HTMLElement).style.zIndex);
    webUi.toast({ title: '操作成功', icon: 'success' });
    await vi.waitFor(() => expect(showToast).toHaveBeenCalled());
    expect(showToast.mock.calls[0][0].zIndex).toBeGreaterThan(under);
    loadingState.visible = false;
    overlay.unmount();
  });
});
