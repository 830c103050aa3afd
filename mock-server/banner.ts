// What the local server says about itself at start, and where npm start keeps its data.
import { join, resolve } from 'node:path';
import type { Store } from './store.ts';

/** DATA_DIR (default data/) holds store.json. */
export function dataFilePath(env: Record<string, string | undefined>): string {
  return resolve(join(env.DATA_DIR || 'data', 'store.json'));
}

/** The seeded sign-ins: the password is the seed's and not kept in the clear, so it is named here. */
const SEED_PASSWORD = 'abc123';

export function banner(o: { url: string; store: Store; dataFile?: string }): string {
  const seeded = o.store.users.filter((u) => u.user_id < 1000);
  const lines = [
    `岚栖谷批发网 at ${o.url}/`,
    'This is a local stand-in for the marketplace server: its own seed data; nothing reaches a real shop or payment provider.',
    ...seeded.map(
      (u) =>
        `  account ${u.mobile}  ${u.nickname}${u.shop_id ? ` (seller of shop ${u.shop_id})` : ''}  password ${SEED_PASSWORD}`,
    ),
    o.store.logCodes
      ? 'SMS codes (sign-up, SMS sign-in, password recovery) are printed here as they are sent.'
      : 'SMS codes (sign-up, SMS sign-in, password recovery) are not sent anywhere: start with PRINT_SMS_CODES=1 npm start to have each code printed here.',
    o.dataFile
      ? `Data is kept in ${o.dataFile}; npm run reset-data (or RESET_DATA=1) starts again from the seed.`
      : 'Data is kept in memory only and is gone when the server stops.',
  ];
  return lines.join('\n');
}
