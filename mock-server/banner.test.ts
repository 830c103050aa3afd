/*
 * Checks that the start text tells the user where SMS codes go, for both settings of logCodes.
 */
import { describe, expect, it } from 'vitest';
import { createStore } from './store.ts';
import { banner } from './banner.ts';

describe('start banner', () => {
  it.each([
    [false, 'are not sent anywhere: start with PRINT_SMS_CODES=1 npm start'],
    [true, 'are printed here as they are sent'],
  ])('with codes printed %s, says how SMS codes reach the user, right below the accounts', (logCodes, said) => {
    const lines = banner({ url: 'http://127.0.0.1:1', store: createStore({ logCodes }) }).split('\n');
    // Without such a line this is -1, lines[-1] is undefined and the next check fails.
    const codes = lines.findIndex((l) => l.startsWith('SMS codes'));
    expect(lines[codes]).toContain(said);
    expect(lines[codes - 1]).toMatch(/^ {2}account \d{11} /);
  });
});
