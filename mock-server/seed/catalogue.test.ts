/*
 * These tests build one seeded store and check that its catalogue records agree with each other.
 * The seed parts refer to one another by plain numbers and joined strings, which the compiler
 * cannot check, so the tests follow those references: goods to categories and shops, SKUs to value
 * lists, ratings to SKUs, pictures to files on disk. The tests share the same data object and only
 * read it, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { createStore } from '../store.ts';
import { catalogue, categoryPath, SEED_IMG, type CategoryNode } from './catalogue.ts';

const data = catalogue(createStore());

describe('catalogue seed', () => {
  it('has a three-level tree with unique ids, and goods only in third-level categories', () => {
    const ids: number[] = [];
    // Carries the depth along so that the third level can be required to have no children key at
    // all; an empty array there fails.
    const walk = (nodes: CategoryNode[], depth: number): void => {
      for (const n of nodes) {
        ids.push(n.category_id);
        if (depth < 3) walk(n.children ?? [], depth + 1);
        else expect(n.children).toBeUndefined();
      }
    };
    walk(data.categories, 1);
    expect(new Set(ids).size).toBe(ids.length);
    for (const g of data.goods) {
      expect(categoryPath(data.categories, g.category2_id).map((c) => c.category_id)).toEqual([
        g.category0_id,
        g.category1_id,
        g.category2_id,
      ]);
    }
  });

  it('gives every goods one SKU per value or pair of values, with unique SKU ids', () => {
    const specIds = data.goods.flatMap((g) => g.specs.map((s) => s.goods_spec_id));
    expect(new Set(specIds).size).toBe(specIds.length);
    for (const g of data.goods) {
      const v1 = g.spec1_values.split(',');
      // A goods without a second group has spec2_values '', and ''.split(',') gives [''], so the
      // pairing below still yields one SKU per first value.
      const v2 = g.spec2_values.split(',');
      expect(g.specs.map((s) => [s.spec1_value, s.spec2_value])).toEqual(v1.flatMap((a) => v2.map((b) => [a, b])));
      expect(data.shops.some((s) => s.shop_id === g.shop_id)).toBe(true);
    }
  });

  it('keeps the tier invariants of tiered goods', () => {
    const tiered = data.goods.filter((g) => g.price_mode === 1);
    // Makes sure the one-tier case is present, so the price2 branch below is really exercised.
    expect(tiered.some((g) => g.price2 === '0.00')).toBe(true);
    for (const g of tiered) {
      expect(g.buy_count_limit).toBeLessThanOrEqual(g.price1_count);
      if (g.price2 === '0.00') expect(g.price2_count).toBe(0);
      else expect(g.price2_count).toBeGreaterThan(g.price1_count);
    }
  });

  it('points every picture at a file this server serves', () => {
    const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public-seed') + '/';
    const missing: string[] = [];
    const walk = (v: unknown): void => {
      if (typeof v === 'string') {
        // The pattern stops at "|", quotes and white space, because paths also sit inside joined
        // lists, JSON text and HTML.
        for (const m of v.matchAll(/\/seed-img\/[^|"'\s]+\.png/g))
          if (!existsSync(root + m[0].slice(SEED_IMG.length + 1))) missing.push(m[0]);
        expect(v).not.toMatch(/https?:\/\//);
      } else if (v && typeof v === 'object') for (const x of Object.values(v)) walk(x);
    };
    const { categories, shops, decorations, goods, banners, homeCategories, homeHtml, evaluations } = data;
    walk({ categories, shops, decorations, goods, banners, homeCategories, homeHtml, evaluations });
    expect(missing).toEqual([]);
  });

  it('refers ratings to existing goods and SKUs', () => {
    for (const e of data.evaluations) {
      const g = data.goods.find((x) => x.goods_id === e.goods_id);
      expect(g?.specs.some((s) => s.goods_spec_id === e.goods_spec_id)).toBe(true);
      expect(e.scores).toBeGreaterThanOrEqual(1);
      expect(e.scores).toBeLessThanOrEqual(5);
    }
  });
});
