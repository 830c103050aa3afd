// The route table joined with the behaviours. A behaviour for a path missing from the table is a mistake.
import { builtIns } from './misc.ts';
import { table } from './table.ts';
import { allHandlers } from '../handlers/index.ts';
import { runUpkeep } from '../handlers/upkeep.ts';
import { notBuilt, type RouteDef } from './types.ts';

export type { RouteDef, Ctx, Reply } from './types.ts';

const builtIn = new Map<string, RouteDef['handler'] | undefined>(Object.entries(builtIns));
const known = new Set(table.map(([, p]) => p));
const behaviour = new Map<string, RouteDef['handler']>();
for (const hs of allHandlers) {
  for (const [path, h] of Object.entries(hs) as [string, RouteDef['handler'] | undefined][]) {
    if (!h) continue;
    if (!known.has(path)) throw new Error(`behaviour for a path that is not in the route table: ${path}`);
    if (behaviour.has(path)) throw new Error(`two behaviours for ${path}`);
    behaviour.set(path, h);
  }
}

/** A behaviour answers after the changes the clock has made due. */
function afterUpkeep(h: RouteDef['handler']): RouteDef['handler'] {
  return (ctx) => {
    runUpkeep(ctx.store);
    return h(ctx);
  };
}

export const routeTable: RouteDef[] = table.map(([method, path]) => {
  const h = behaviour.get(path);
  return { method, path, handler: h ? afterUpkeep(h) : (builtIn.get(path) ?? notBuilt) };
});
