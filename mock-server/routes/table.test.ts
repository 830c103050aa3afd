/*
 * Checks the route table by itself (row form, exact spellings) and against the handler modules.
 * Importing `routeTable` already joins the two and throws on a behaviour without a row or
 * registered twice, so such a mistake stops these tests before the first one runs.
 */
import { describe, expect, it } from 'vitest';
import { table } from './table.ts';
import { routeTable } from './index.ts';
import { allHandlers } from '../handlers/index.ts';

describe('route table', () => {
  it('has no duplicate rows, and every row is a GET or POST of an absolute path', () => {
    const rows = table.map(([v, p]) => `${v} ${p}`);
    // A row whose first index is not its own is a repeat. The verb is part of the text, so one
    // path may stand under both GET and POST.
    expect(rows.filter((r, i) => rows.indexOf(r) !== i)).toEqual([]);
    for (const [verb, path] of table) {
      expect(['GET', 'POST']).toContain(verb);
      expect(path).toMatch(/^\/[A-Za-z]/);
      expect(path).not.toMatch(/\s|\/$/);
    }
  });

  // Spellings easily "corrected" by mistake: `Shop.goods` beside `shop.shippingTemp`, the small h
  // in `getMessagehistory`, and one path held under both verbs.
  it.each([
    ['POST', '/Shop.goods/getGoodsList'],
    ['POST', '/shop.shippingTemp/getShippingTempList'],
    ['POST', '/message/getMessagehistory'],
    ['GET', '/category'],
    ['POST', '/order/signOrder'],
    ['GET', '/account/getAccountFlowList'],
    ['GET', '/notification/getUnreadNotificationCount'],
    ['POST', '/notification/getUnreadNotificationCount'],
  ])('holds %s %s with exactly that spelling', (verb, path) => {
    expect(table).toContainEqual([verb, path]);
  });

  it('registers every module of behaviours', () => {
    const modules = import.meta.glob<{ handlers?: object }>(['../handlers/*.ts', '!../handlers/*.test.ts'], {
      eager: true,
    });
    // Compared by identity: the very `handlers` object a module exports must be in the list.
    // Modules without that export are passed over.
    const left = Object.entries(modules)
      .filter(([, m]) => m.handlers && !allHandlers.includes(m.handlers))
      .map(([file]) => file);
    expect(left).toEqual([]);
    // Without this, a glob that matched no file would leave the list above empty and the test
    // would pass.
    expect(Object.keys(modules)).toContain('../handlers/sellerGoods.ts');
  });

  it('serves every behaviour a handler registers', () => {
    const served = new Set(routeTable.map((r) => r.path));
    const missing = allHandlers.flatMap((h) => Object.keys(h)).filter((p) => !served.has(p));
    expect(missing).toEqual([]);
  });
});
