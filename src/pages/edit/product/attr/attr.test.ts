import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { buildUrl, router, type PageHandle } from '@/platform';
import { fake, fakeRoute } from '@/platform/fakes';
import { mountPage, type MountedPage } from '@/platform/testing';
import { resetPageTest } from '@/pages/pageTests';
import { $api } from '@/globals';
import Attr from './attr.vue';
import Service from '../service/service.vue';

let p: MountedPage | undefined;
let handed: { method: string; value: unknown }[];
let back: ReturnType<typeof vi.spyOn>;

/**
 * Both setters exist whatever the route is, so a page that must refuse a wrong neighbour has to
 * judge by the route and not by a missing method.
 */
function editorBelow(route = 'pages/edit/product/product'): void {
  const methods = {
    setAttrs: (v: unknown) => void handed.push({ method: 'setAttrs', value: v }),
    setServices: (v: unknown) => void handed.push({ method: 'setServices', value: v }),
  };
  vi.spyOn($api, 'prePage').mockReturnValue({ route, methods } as unknown as PageHandle);
}

beforeEach(() => {
  resetPageTest();
  handed = [];
  back = vi.spyOn(router, 'back').mockResolvedValue({ ok: true, errMsg: 'navigateBack:ok' });
});
afterEach(() => {
  p?.wrapper.unmount();
  p = undefined;
  vi.restoreAllMocks();
});

const sent = (path: string) => fake.requests.filter((r) => r.url.endsWith(path)).map((r) => String(r.data ?? ''));
const tap = async (t: string) => {
  await p!.wrapper.find(`[data-test=${t}]`).trigger('click');
  await flushPromises();
};
const inputs = (t: string) => p!.wrapper.findAll(`[data-test=${t}] input`);

describe('parameter page', () => {
  // The last column is the body expected in the template request. A missing category is sent as 0,
  // and a list that cannot be parsed counts as empty, so it asks with 5. Either way one row is
  // drawn, from the url or from the template.
  it.each([
    ['a category', { attrs: [], category_id: 12 }, ['category_id=12']],
    ['no category yet', { attrs: [] }, ['category_id=0']],
    ['parameters already', { attrs: [{ attr_name: '产地', value: '义乌' }], category_id: 12 }, []],
    ['a broken list', { attrs: '[{"attr', category_id: 5 }, ['category_id=5']],
  ])('with %s asks for the template only when the list is empty', async (_n, query, asked) => {
    fakeRoute('/category/getCategoryAttrs', { code: 200, categoryAttrList: [{ attr_name: '面料', value: '' }] });
    p = await mountPage(Attr, buildUrl('/pages/edit/product/attr/attr', query));
    expect(sent('/category/getCategoryAttrs')).toEqual(asked);
    expect(inputs('attr-name').length).toBe(1);
  });

  it('refuses a blank or blank-only name; an empty list passes', async () => {
    editorBelow();
    fakeRoute('/category/getCategoryAttrs', { code: 200 });
    p = await mountPage(
      Attr,
      buildUrl('/pages/edit/product/attr/attr', { attrs: [{ attr_name: ' 面料 ', value: ' 棉 ' }] }),
    );
    // The added row starts blank and is enough to stop the submit, although the first row has a
    // name.
    await tap('attr-add');
    await tap('attr-submit');
    expect(fake.toasts.map((t) => t.title)).toEqual(['参数名不能为空']);
    expect(handed).toEqual([]);
    await inputs('attr-name')[1].setValue('  ');
    await tap('attr-submit');
    expect(handed).toEqual([]);
    // `tap` finds the first match, so each tap removes the top row; two taps clear both rows.
    await tap('attr-del');
    await tap('attr-del');
    await tap('attr-submit');
    expect(handed).toEqual([{ method: 'setAttrs', value: [] }]);
  });

  it('hands back to the editor only, values trimmed and names as typed', async () => {
    editorBelow('pages/edit/pro_manage/pro_manage');
    p = await mountPage(
      Attr,
      buildUrl('/pages/edit/product/attr/attr', { attrs: [{ attr_name: ' 面料 ', value: ' 棉 ' }] }),
    );
    await tap('attr-submit');
    expect(handed).toEqual([]);
    expect(back).not.toHaveBeenCalled();
    expect(fake.toasts.map((t) => t.title)).toEqual(['商品编辑页已关闭，请重新打开']);
    // This undoes the spies on `prePage` and on `back`, so both are set up again. `back` has to be
    // reassigned, because the count below is read from the new spy.
    vi.restoreAllMocks();
    editorBelow();
    back = vi.spyOn(router, 'back').mockResolvedValue({ ok: true, errMsg: 'navigateBack:ok' });
    await tap('attr-submit');
    // The value ' 棉 ' loses its spaces while the name ' 面料 ' keeps them.
    expect(handed).toEqual([{ method: 'setAttrs', value: [{ attr_name: ' 面料 ', value: '棉' }] }]);
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('service page', () => {
  const offered = [1, 2, 3].map((id) => ({ service_id: id, service_name: 's' + id, description: 'd' + id }));
  // The ticks are read from the checkbox icon's class, in the order the services are drawn.
  const checked = () =>
    p!.wrapper
      .findAll('[data-test=service-check]')
      .map((c) => c.find('.van-checkbox__icon').classes().includes('van-checkbox__icon--checked'));

  it('ticks the handed-over services (an id as text counts) and hands back the ticked records', async () => {
    editorBelow();
    fakeRoute('/Shop.goods/getServiceList', { code: 200, serviceList: offered });
    p = await mountPage(
      Service,
      buildUrl('/pages/edit/product/service/service', {
        services: [{ service_id: '3', service_name: 's3', description: 'd3', checked: true }],
      }),
    );
    expect(checked()).toEqual([false, false, true]);
    await tap('service-submit');
    // The url carried the id as '3', but the record handed back has the number 3 from the loaded
    // list, plus its tick.
    expect(handed).toEqual([{ method: 'setServices', value: [{ ...offered[2], checked: true }] }]);
    // Clicking the ticked row clears it. The second submit must then hand over an empty list, so
    // that the editor drops the earlier choice.
    await p.wrapper.findAll('[data-test=service-item]')[2].trigger('click');
    await tap('service-submit');
    expect(handed[1]).toEqual({ method: 'setServices', value: [] });
  });

  it("a failed list keeps the goods' choice", async () => {
    editorBelow();
    // With no list to tick, the submit must return the services it was given; handing back an
    // empty list would wipe the choice because of a failed read.
    fakeRoute('/Shop.goods/getServiceList', { code: 500, message: 'x' });
    const mine = [{ service_id: 2, service_name: 's2', description: 'd2', checked: true }];
    p = await mountPage(Service, buildUrl('/pages/edit/product/service/service', { services: mine }));
    await tap('service-submit');
    expect(handed).toEqual([{ method: 'setServices', value: mine }]);
  });
});
