/*
 * Mounts the goods line with two SKU rows and checks what it draws, what its slots replace and
 * which taps it reports. The rows are compared as joined cell texts, so a change in the cells or
 * in their order shows up.
 */
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import GoodsLine from './GoodsLine.vue';
import type { GoodsLineRow } from './goodsLine';

const rows = [
  { key: 11, spec: '白色M', price: '17.50', count: 30 },
  { key: 12, spec: '白色L', price: '17.50', count: 25 },
];

/**
 * Joins the texts of a row's direct children with "|", which makes the order of the cells part of
 * the comparison. It finds rows by the data-test value "row", so a case using it must pass that as
 * rowTest.
 */
const texts = (w: ReturnType<typeof mount>) =>
  w.findAll('[data-test=row]').map((r) =>
    r
      .findAll(':scope > *')
      .map((c) => c.text())
      .join('|'),
  );

describe('GoodsLine', () => {
  it('draws the picture, the name and one row per SKU with its values, unit price and count', () => {
    const w = mount(GoodsLine, {
      props: { cover: '/c.png', name: '纯棉T恤', rows, rowTest: 'row', priceTest: 'price' },
    });
    expect(w.get('img').attributes('src')).toBe('/c.png');
    expect(w.text()).toContain('纯棉T恤');
    expect(texts(w)).toEqual(['白色M|￥17.50|x30', '白色L|￥17.50|x25']);
    expect(w.findAll('[data-test=price]').map((p) => p.text())).toEqual(['￥17.50', '￥17.50']);
  });

  // The address carries a query, which has to survive being written into the style.
  it('draws the picture as a background when asked, with no img', () => {
    const w = mount(GoodsLine, {
      props: { cover: '/c.png?x=1', name: 'n', rows, coverAsBackground: true, coverTest: 'cover' },
    });
    expect(w.find('img').exists()).toBe(false);
    expect(w.get('[data-test=cover]').attributes('style')).toContain('/c.png?x=1');
  });

  it("puts the slots' content in each row: before the SKU, in place of the count, after the row", () => {
    const w = mount(GoodsLine, {
      props: { cover: '', name: 'n', rows, rowTest: 'row' },
      slots: {
        // Row keys and counts are built into the slot texts, which proves that each slot gets its
        // own row: "stepper30" stands where "x30" was.
        before: ({ row }: { row: GoodsLineRow }) => h('i', 'tick' + row.key),
        count: ({ row }: { row: GoodsLineRow }) => h('b', 'stepper' + row.count),
        after: ({ row }: { row: GoodsLineRow }) => h('u', 'after' + row.key),
      },
    });
    expect(texts(w)).toEqual(['tick11|白色M|￥17.50|stepper30|after11', 'tick12|白色L|￥17.50|stepper25|after12']);
  });

  // A row can hold controls of its own through the slots, so a tap there must not open the goods;
  // a tap on the name does.
  it('reports a tap on the goods, not on a row', async () => {
    const w = mount(GoodsLine, { props: { cover: '', name: 'n', rows, rowTest: 'row' } });
    await w.get('[data-test=row]').trigger('click');
    expect(w.emitted('open')).toBeUndefined();
    await w.get('.name').trigger('click');
    expect(w.emitted('open')).toHaveLength(1);
  });
});
