/*
 * Mounts the empty-list notice and reads back its inline measures, texts and picture. Sizes go in
 * as props and are compared as the DOM reports them, so a bare 0 comes back as 0px. The last case
 * covers the smaller component that shows a fixed text.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import EmptyState from './EmptyState.vue';
import None from './None.vue';

describe('EmptyState', () => {
  // An rpx length is divided by 7.5: 150 gives 20vw and 200 gives 26.6667vw, while px lengths pass
  // unchanged. Without a height the picture is as high as wide, and without a padding the top gets
  // 200 units.
  it.each([
    // design units become screen widths as in the style sheets: 750 units to the screen
    [
      { size: '150rpx', padding: '75rpx 0 0' },
      { img: ['20vw', '20vw'], padding: '10vw 0px 0px' },
    ],
    [
      { size: '200rpx', height: 'auto' },
      { img: ['26.6667vw', 'auto'], padding: '26.6667vw 0px 0px' },
    ],
    [
      { size: '60px', padding: '150px 0' },
      { img: ['60px', '60px'], padding: '150px 0px' },
    ],
  ])('draws %o at its own measures', (props, want) => {
    const w = mount(EmptyState, { props: { text: '您还没有相关的记录', ...props } });
    const img = w.get('img').element as HTMLImageElement;
    expect([img.style.width, img.style.height]).toEqual(want.img);
    expect((w.element as HTMLElement).style.padding).toBe(want.padding);
  });

  it("shows the page's own words, picture and hint, the slot over the text, and no empty text line", () => {
    const own = mount(EmptyState, {
      props: { text: '您还没有相关的订单', hint: '可以去看看有那些想买的', picture: '/assets/empty.svg' },
    });
    expect(own.get('.empty-text').text()).toBe('您还没有相关的订单');
    expect(own.get('.empty-hint').text()).toBe('可以去看看有那些想买的');
    expect(own.get('img').attributes('src')).toBe('/assets/empty.svg');
    const slotted = mount(EmptyState, { slots: { default: '进货单为空，<span class="go">前往进货</span>' } });
    expect(slotted.get('.empty-text').text()).toBe('进货单为空，前往进货');
    // Matched at its end, so the folder the picture is served from doesn't matter.
    expect(slotted.get('img').attributes('src')).toMatch(/imgs\/none\.png$/);
    // With neither text nor slot the line's element must be absent, not merely empty.
    const bare = mount(EmptyState);
    expect(bare.find('.empty-text').exists()).toBe(false);
    expect(bare.find('.empty-hint').exists()).toBe(false);
  });

  it('None is the picture above "暂无数据"', () => {
    const w = mount(None);
    expect(w.attributes('data-test')).toBe('none');
    expect(w.text()).toBe('暂无数据');
  });
});
