/*
 * Submits a reply to an evaluation under three different server answers and checks that the page
 * behaves the same way afterwards: one message, the text still there, the button ready again. The
 * evaluation id travels from the page address into the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildUrl } from '@/platform';
import { fake, fakeUntypedRoute } from '@/platform/fakes';
import { mountPage, type MountedPage } from '@/platform/testing';
import { NETWORK_MESSAGE, resetTransportNotice } from '@/platform/networkNotice';
import { byTestName, resetPageTest, sentFields } from '@/pages/pageTests';
import Reply from './reply.vue';

let p: MountedPage | undefined;
const { find, tap } = byTestName(() => p!.wrapper);
// The network notice keeps state outside the page, so it is reset before and after a test;
// otherwise the broken-reply case could affect another.
beforeEach(() => {
  resetPageTest();
  resetTransportNotice();
});
afterEach(() => {
  p?.wrapper.unmount();
  p = undefined;
  resetTransportNotice();
});

describe('the reply page', () => {
  it.each([
    ['a refusal', { code: 400, message: '该评价已删除' }, '该评价已删除'],
    ['a broken reply', '<html>502</html>', NETWORK_MESSAGE],
    ['an accepted reply, again', { code: 200 }, '操作成功'],
  ])('after %s says so, keeps the text and takes another tap', async (_case, reply, told) => {
    fakeUntypedRoute('/Shop.evaluation/reply', reply);
    p = await mountPage(Reply, buildUrl('/pages/evaluate/reply/reply', { param: { goods_evaluation_id: 3 } }));
    await find('reply-content').find('textarea').setValue('谢谢惠顾');
    await tap('reply-submit');
    expect(fake.toasts.map((t) => t.title)).toEqual([told]);
    // The first request is answered by now, so the button must work again, even after success. Two
    // equal bodies show that neither text nor id was lost. The id was given as the number 3 and
    // arrives as a string, having passed through the address.
    await tap('reply-submit');
    expect(sentFields('/Shop.evaluation/reply')).toEqual([
      { reply_content: '谢谢惠顾', goods_evaluation_id: '3' },
      { reply_content: '谢谢惠顾', goods_evaluation_id: '3' },
    ]);
    expect((find('reply-content').find('textarea').element as HTMLTextAreaElement).value).toBe('谢谢惠顾');
  });
});
