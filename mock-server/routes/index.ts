// Every server path with its verb. Controllers add their files here.
import { miscRoutes } from './misc.ts';
import type { RouteDef } from './types.ts';

export type { RouteDef, Ctx, Reply } from './types.ts';

export const routeTable: RouteDef[] = [...miscRoutes];
