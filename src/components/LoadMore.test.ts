/*
 * Checks the list footer in its four states: the text it shows, and that a tap asks for a retry
 * after a failure but not while loading, waiting or finished.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import LoadMore from './LoadMore.vue';

describe('LoadMore', () => {
  it.each([
    ['more', '上拉加载更多', false],
    ['loading', '正在加载...', false],
    ['nomore', '没有更多了', false],
    ['failed', '加载失败，点击重试', true],
  ] as const)('%s: says "%s"; a tap asks again: %s', async (status, text, retries) => {
    const w = mount(LoadMore, { props: { status } });
    expect(w.text()).toBe(text);
    await w.find('[data-test=load-more]').trigger('click');
    // An event that was never emitted is undefined, hence the fallback to 0.
    expect(w.emitted('retry')?.length ?? 0).toBe(retries ? 1 : 0);
    w.unmount();
  });
});
