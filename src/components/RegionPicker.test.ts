/*
 * Feeds the region popup the events of the Vant area list inside it. Both events ask the page to
 * close the popup, and a confirm also reports the code of the last level with the names of all
 * three joined by spaces.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import RegionPicker from './RegionPicker.vue';

const OPTIONS = [
  { text: '浙江省', value: '330000' },
  { text: '杭州市', value: '330100' },
  { text: '余杭区', value: '330110' },
];

describe('RegionPicker', () => {
  it.each([
    ['confirm', { selectedOptions: OPTIONS }, [[{ area_code: '330110', area_name: '浙江省 杭州市 余杭区' }]]],
    ['cancel', undefined, undefined],
  ] as const)('%s closes the popup; only a confirm picks the region', async (event, payload, picks) => {
    const w = mount(RegionPicker, { props: { show: true, code: '330110' } });
    // Emitted straight from the child, so no wheel has to be scrolled; cancel carries no payload.
    w.findComponent({ name: 'van-area' }).vm.$emit(event, payload);
    expect(w.emitted('update:show')).toEqual([[false]]);
    expect(w.emitted('pick')).toEqual(picks);
  });
});
