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
afterEach(() => {
  p?.wrapper.unmount();
  p = undefined;
  vi.restoreAllMocks();
});

const sent = (path: string) => fake.requests.filter((r) => r.url.includes(path));

describe('FAQ', () => {
  it('numbers the entries and opens and closes each on its own', async () => {
    fakeRoute('/misc/getFaqList', { code: 200, faqList: ['一', '二', '三'].map((t, i) => ({ id: i + 1, title: t, content: '答' + t })) });
    p = await mountPage(Faq, '/pages/my/faq');
    const entries = () => p!.wrapper.findAll('[data-test=faq]');
    expect(entries().map((e) => e.find('.no').text())).toEqual(['1', '2', '3']);
    await entries()[1].trigger('click');
    await entries()[0].trigger('click');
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
    expect(body).toContain('pictures[0][url]=/uploads/a.png');
    expect(body).not.toContain('pictures[1]');
    expect(body).not.toContain('blob:');
    expect(fake.toasts.at(-1)?.title).toBe('反馈成功');
    expect((p.wrapper.find('[data-test=content] textarea').element as HTMLTextAreaElement).value).toBe('包装破损');
  });
});

describe('push setting', () => {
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
    expect(body).toContain('avatar=&');
    expect(fake.toasts).toEqual([{ title: toast, icon: 'none' }]);
    expect(p.wrapper.find('[data-test=push-switch]').classes('van-switch--on')).toBe(on);
  });
});

describe('points', () => {
  it('shows 0 and only moves the tab highlight, asking nothing', async () => {
    p = await mountPage(Point, '/pages/my/point');
    expect(p.wrapper.find('[data-test=points]').text()).toBe('0');
    await p.wrapper.findAll('[data-test=point-tab]')[2].trigger('click');
    expect(p.wrapper.find('.tab.active').text()).toBe('支出');
    expect(fake.requests).toEqual([]);
  });
});

describe('settings', () => {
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
});
