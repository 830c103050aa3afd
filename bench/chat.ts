// Chat in a long conversation: how long one delivered message takes to become a row, in a chat that
// already shows 200. Timed in the page, from the socket frame's arrival to the row in the document.
import type { Section } from './harness.ts';

const HISTORY = 200;
const MESSAGES = 5;
const ROWS = '[data-page="pages/message/chat"] [data-test=message]';

// plain script text: the page must not see the TypeScript loader's helpers
const RECORD_FRAMES = `(() => {
  const Native = window.WebSocket;
  window.__frameAt = 0;
  window.WebSocket = class extends Native {
    constructor(...args) {
      super(...args);
      // registered before the app's own handler, so it notes the arrival first
      this.addEventListener('message', (e) => {
        if (String(e.data).includes('"ev":"message"')) window.__frameAt = performance.now();
      });
    }
  };
})()`;

const waitForRow = (text: string) => `window.__row = new Promise((resolve) => {
  const text = ${JSON.stringify(text)};
  const rows = () => document.querySelectorAll(${JSON.stringify(ROWS)});
  const done = () => {
    const r = rows();
    const last = r[r.length - 1];
    return !!last && last.textContent.includes(text);
  };
  const mo = new MutationObserver(() => {
    if (!done()) return;
    mo.disconnect();
    resolve(performance.now() - window.__frameAt);
  });
  mo.observe(document.body, { childList: true, subtree: true, characterData: true });
}); undefined`;

/** "chat: one message into a 200-message chat (ms)", on a freshly reset server, once a build. */
export const chat: Section = {
  name: 'chat',
  rounds: 'once',
  async run(b) {
    await b.control('reset');
    for (let i = 0; i < HISTORY; i++)
      await b.control('im/inject', i % 2 ? { from: 1, to: 2, text: `问 ${i}` } : { from: 2, to: 1, text: `答 ${i}` });
    const storage = await b.signIn();
    const { context, page } = await b.phone(storage, [RECORD_FRAMES]);
    try {
      const friend = encodeURIComponent(JSON.stringify({ uuid: 2, name: '岚栖服饰' }));
      await page.goto(`${b.server.url}/#/pages/message/chat?friend=${friend}`);
      await page.waitForFunction(`document.querySelectorAll(${JSON.stringify(ROWS)}).length >= ${HISTORY}`);
      // connected, and the load's own work settled
      for (let tries = 0; tries < 100; tries++) {
        const log = (await b.control('im/log')) as { op: string; user: string; code: number }[];
        if (log.some((e) => e.op === 'connect' && e.user === '1' && e.code === 200)) break;
        await page.waitForTimeout(50);
      }
      await page.waitForTimeout(1000);
      for (let k = 0; k < MESSAGES; k++) {
        const text = `新消息 ${k}`;
        await page.evaluate(waitForRow(text));
        await b.control('im/inject', { from: 2, to: 1, text });
        b.add('chat: one message into a 200-message chat (ms)', await page.evaluate<number>('window.__row'));
        // the idle moment after a message, as between messages of a real conversation
        await page.waitForTimeout(300);
      }
    } finally {
      await context.close();
    }
  },
};
