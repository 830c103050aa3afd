/*
 * Keeps the client's contract in step with the local server's route table, so adding, removing or
 * changing the verb of a path on one side alone fails here.
 */
import { describe, expect, it } from 'vitest';
import { areas, contract } from '.';
import { table } from '../../../mock-server/routes/table.ts';

describe('server contract', () => {
  it('declares each path in one area only', () => {
    const all = Object.values(areas).flatMap((a) => Object.keys(a));
    // `indexOf` finds the first position, so a repeated path survives the filter and is named in
    // the failure.
    expect(all.filter((p, i) => all.indexOf(p) !== i)).toEqual([]);
    expect(all.length).toBe(Object.keys(contract).length);
  });

  it('holds exactly the paths of the local server, with their verbs', () => {
    const declared = Object.entries(contract)
      .map(([path, d]) => `${d.verb} ${path}`)
      .sort();
    // the start-up asks the unread counts with a POST of its own
    const served = table
      .map(([verb, path]) => `${verb} ${path}`)
      .filter((r) => r !== 'POST /notification/getUnreadNotificationCount')
      .sort();
    expect(declared).toEqual(served);
  });
});
