import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';

const scrolled = vi.hoisted(() => [] as number[]);
vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  pageScrollTo: (top: number) => void scrolled.push(top),
}));

const { default: BackTop } = await import('./backTop.vue');

afterEach(() => void (scrolled.length = 0));

describe('backTop', () => {
  it('with tab false scrolls the page to the top and emits nothing', async () => {
    const w = mount(BackTop, { props: { src: '../../static/toTop.png', scrollTop: 300 } });
    await w.get('[data-test="bt-top"]').trigger('click');
    expect(scrolled).toEqual([0]);
    expect(w.emitted()).not.toHaveProperty('setScrollTop');
  });

  it('with tab true leaves the scrolling to the page', async () => {
    const w = mount(BackTop, { props: { tab: true } });
    await w.get('[data-test="bt-top"]').trigger('click');
    expect(scrolled).toEqual([]);
    expect(w.emitted('setScrollTop')).toHaveLength(1);
  });

  it('the refresh button emits setRefresh', async () => {
    const w = mount(BackTop);
    await w.get('[data-test="bt-refresh"]').trigger('click');
    expect(w.emitted('setRefresh')).toHaveLength(1);
  });

  it.each([
    ['../../static/toTop.png', 'static/toTop.png'],
    ['/static/toTop.png', 'static/toTop.png'],
  ])('serves the page-relative picture %s from the app', (src, path) => {
    const w = mount(BackTop, { props: { src } });
    expect(w.get('[data-test="bt-top"] img').attributes('src')).toBe(import.meta.env.BASE_URL + path);
  });
});
