/*
 * Checks the FAQ, feedback, push, points and settings pages on the fake platform. Unlike a suite
 * with a standing user, these tests begin without writing a sign-in, and those that need one store
 * it before mounting, because the settings page decides at opening whether to send the visitor to
 * the sign-in page. Each test sets its replies, mounts a page into the shared variable, acts on
 * its elements and reads the requests, toasts, storage or router calls left behind. The teardown
 * unmounts the page and restores the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { storage } from '@/platform';
import { fake, fakeRoute } from '@/platform/fakes';
import { router } from '@/platform/router';
import { mountPage, type MountedPage } from '@/platform/testing';
import { resetPageTest } from '@/pages/pageTests';
import Faq from './faq.vue';
import PushSetting from './pushSetting.vue';
import Point from './point.vue';
import Feedback from '../feedback/feedback.vue';
import Setting from './setting.vue';

let p: MountedPage | undefined;
beforeEach(() => resetPageTest());
// The optional call covers a test that failed before its page was mounted, and clearing the
// variable keeps a later teardown from unmounting the same page twice.
afterEach(() => {
  p?.wrapper.unmount();
  p = undefined;
  vi.restoreAllMocks();
});

const sent = (path: string) => fake.requests.filter((r) => r.url.includes(path));

describe('FAQ', () => {
  it('numbers the entries and opens and closes each on its own', async () => {
    fakeRoute('/misc/getFaqList', {
      code: 200,
      faqList: ['一', '二', '三'].map((t, i) => ({ id: i + 1, title: t, content: '答' + t })),
    });
    p = await mountPage(Faq, '/pages/my/faq');
    // Looks the entries up afresh at each call, so that clicks and assertions work on the list as
    // currently rendered.
    const entries = () => p!.wrapper.findAll('[data-test=faq]');
    expect(entries().map((e) => e.find('.no').text())).toEqual(['1', '2', '3']);
    await entries()[1].trigger('click');
    await entries()[0].trigger('click');
    // The second entry was opened first, but the contents come in page order. Both being present
    // shows that opening one does not close the other.
    expect(p.wrapper.findAll('[data-test=faq-content]').map((c) => c.text())).toEqual(['答一', '答二']);
    await entries()[1].trigger('click');
    expect(p.wrapper.findAll('[data-test=faq-content]').map((c) => c.text())).toEqual(['答一']);
  });
});

describe('feedback', () => {
  it('sends only the finished pictures and keeps the form after success', async () => {
    fakeRoute('/user/feedback', { code: 200 });
    p = await mountPage(Feedback, '/pages/feedback/feedback');
    await p.wrapper.find('[data-test=content] textarea').setValue('包装破损');
    // Emits the uploader's model update directly instead of choosing files, which puts the three
    // upload states side by side: finished with a server path, still running without a response,
    // and failed without a picture.
    p.wrapper.findComponent({ name: 'van-uploader' }).vm.$emit('update:modelValue', [
      { url: 'blob:1', status: 'done', response: { code: 200, message: 'ok', img: '/uploads/a.png' } },
      { url: 'blob:2', status: 'uploading' },
      { url: 'blob:3', status: 'failed', response: { code: 500, message: 'x' } },
    ]);
    await flushPromises();
    await p.wrapper.find('[data-test=submit]').trigger('click');
    await flushPromises();
    const body = decodeURIComponent(String(sent('/user/feedback')[0].data));
    expect(body).toContain('content=包装破损');
    // Only the finished picture is sent, under its server path and at index 0. A blob: address
    // exists only in this browser, so none may reach the request.
    expect(body).toContain('pictures[0][url]=/uploads/a.png');
    expect(body).not.toContain('pictures[1]');
    expect(body).not.toContain('blob:');
    expect(fake.toasts.at(-1)?.title).toBe('反馈成功');
    expect((p.wrapper.find('[data-test=content] textarea').element as HTMLTextAreaElement).value).toBe('包装破损');
  });
});

describe('push setting', () => {
  // The switch stands for "push closed", so on means no notifications. With 0 stored it starts
  // off; a click turns it on, sends is_push_closed=1 and reports 推送已关闭. The second row runs the
  // opposite way.
  it.each([
    [0, true, '1', '推送已关闭'],
    [1, false, '0', '推送已打开'],
  ])('stored %i, switch turned %s: sends %s and says %s', async (stored, on, flag, toast) => {
    fakeRoute('/user/getUserCenterInfo', { code: 200, is_push_closed: stored });
    p = await mountPage(PushSetting, '/pages/my/pushSetting');
    const sw = p.wrapper.find('[data-test=push-switch]');
    expect(sw.classes('van-switch--on')).toBe(!!stored);
    await sw.trigger('click');
    await flushPromises();
    const body = String(sent('/user/updateUserInfo')[0].data);
    expect(body).toContain('is_push_closed=' + flag);
    // The avatar goes out empty, because the update carries fields that this page does not change.
    expect(body).toContain('avatar=&');
    expect(fake.toasts).toEqual([{ title: toast, icon: 'none' }]);
    expect(p.wrapper.find('[data-test=push-switch]').classes('van-switch--on')).toBe(on);
  });

  // The switch starts off, and the refusal must leave it off after the click. The exact toast list
  // also rules out a success notice beside the server's message.
  it('puts the switch back and shows why when the change is refused', async () => {
    fakeRoute('/user/getUserCenterInfo', { code: 200, is_push_closed: 0 });
    fakeRoute('/user/updateUserInfo', { code: 400, message: '设置过于频繁' });
    p = await mountPage(PushSetting, '/pages/my/pushSetting');
    await p.wrapper.find('[data-test=push-switch]').trigger('click');
    await flushPromises();
    expect(p.wrapper.find('[data-test=push-switch]').classes('van-switch--on')).toBe(false);
    expect(fake.toasts).toEqual([{ title: '设置过于频繁', icon: 'none' }]);
  });
});

describe('points', () => {
  it('shows 0 and only moves the tab highlight, asking nothing', async () => {
    p = await mountPage(Point, '/pages/my/point');
    expect(p.wrapper.find('[data-test=points]').text()).toBe('0');
    await p.wrapper.findAll('[data-test=point-tab]')[2].trigger('click');
    expect(p.wrapper.find('.tab.active').text()).toBe('支出');
    // The tab has no request behind it, neither on opening nor on the change of tab.
    expect(fake.requests).toEqual([]);
  });
});

describe('settings', () => {
  // The last column lists the pages opened on mounting. The title is present in both cases, so the
  // signed-out visitor's page still renders while the sign-in page is opened.
  it.each([
    ['signed out', false, ['/pages/login/login']],
    ['signed in', true, []],
  ])('%s', async (_n, signedIn, opened) => {
    if (signedIn) storage.set('userInfo', { user_id: 1, mobile: '13800000001' });
    const open = vi.spyOn(router, 'open');
    p = await mountPage(Setting, '/pages/my/setting');
    expect(p.wrapper.find('[data-test=account-title]').text()).toBe('设置');
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened);
  });

  it('"清除缓存" removes the caches only, never the sign-in or the consent', async () => {
    storage.set('userInfo', { user_id: 1, mobile: '13800000001' });
    storage.set('api-token', 'tok');
    storage.set('read_policy', true);
    storage.set('searchHistoryList', ['T恤']);
    storage.set('chat_u1_u2', [{ text: 'hi' }]);
    // The answer must be queued before the click, since the page asks for confirmation before it
    // clears anything.
    fake.modalAnswers.push({ confirm: true, cancel: false });
    p = await mountPage(Setting, '/pages/my/setting');
    await p.wrapper.findAll('[data-test=setting-cell]')[1].trigger('click');
    await flushPromises();
    // Checks both directions at once: the search history and the chat record go, while the user,
    // the token and the consent stay. A blanket clearing of storage would fail on the last three.
    expect(
      ['searchHistoryList', 'chat_u1_u2', 'userInfo', 'api-token', 'read_policy'].map((k) => storage.has(k)),
    ).toEqual([false, false, true, true, true]);
    expect(fake.toasts).toEqual([{ title: '清空成功', icon: 'success' }]);
  });

  it('"退出登录" ends the sign-in as the user centre does', async () => {
    storage.set('userInfo', { user_id: 1, mobile: '13800000001' });
    storage.set('api-token', 'tok');
    fake.modalAnswers.push({ confirm: true, cancel: false });
    const relaunch = vi.spyOn(router, 'relaunch');
    p = await mountPage(Setting, '/pages/my/setting');
    await p.wrapper.find('[data-test=logout]').trigger('click');
    await flushPromises();
    expect(sent('/user/logout')).toHaveLength(1);
    // The expression is false only when both keys are gone, so a leftover token alone fails the
    // test.
    expect(storage.has('userInfo') || storage.has('api-token')).toBe(false);
    expect(relaunch.mock.calls).toEqual([['/pages/index/index']]);
  });
});
