// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useTestServer } from './testServer.ts';

const { server } = useTestServer();

const login = { mobile: '13800000001', login_type: 'password' };
/**
 * 307,200 characters, past the limit; the 200 KiB passwords further down stay within it, so the
 * two sizes hold the limit between them.
 */
const big = 'x'.repeat(300 * 1024);
/**
 * deep(2) is {"a":{"a":1}}: valid JSON at every depth, so only the nesting can be the reason for a
 * refusal.
 */
const deep = (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n);

/**
 * Posts to the login whatever the content type and hands back the parsed reply, or the raw text
 * when it is not JSON, so an error page shows up as a failed comparison and not as a parse error.
 */
async function send(type: string, body: BodyInit): Promise<{ status: number; body: unknown }> {
  const r = await fetch(server.url + '/user/login', { method: 'POST', headers: { 'content-type': type }, body });
  const text = await r.text();
  let parsed: unknown = text;
  try {
    parsed = JSON.parse(text);
  } catch {
    // left as text: the test says what it expected
  }
  return { status: r.status, body: parsed };
}

describe('request bodies', () => {
  const form = (f: Record<string, string>) => new URLSearchParams(f).toString();

  it.each([
    ['a form', 'application/x-www-form-urlencoded', form({ ...login, password: big })],
    ['JSON', 'application/json', JSON.stringify({ ...login, password: big })],
    ['plain text', 'text/plain', big],
  ])('refuse %s past the one limit in the reply convention', async (_, type, body) => {
    expect((await send(type, body)).body).toEqual({ code: 413, message: '提交的内容过大' });
  });

  it.each([
    ['a form', 'application/x-www-form-urlencoded', form({ ...login, password: 'x'.repeat(200 * 1024) })],
    ['JSON', 'application/json', JSON.stringify({ ...login, password: 'x'.repeat(200 * 1024) })],
  ])('take %s within it', async (_, type, body) => {
    // A wrong password is the wanted answer: it shows the whole body was read and got as far as
    // the login check.
    expect((await send(type, body)).body).toMatchObject({ code: 400, message: '账号或密码错误' });
  });

  it.each([
    ['JSON nested 3,000 deep', 'application/json', deep(3000)],
    ['JSON that does not parse', 'application/json', '{"mobile":'],
    ['a kind of body the server does not read', 'application/xml', '<a/>'],
  ])('refuse %s with a message, never an error page', async (_, type, body) => {
    const r = await send(type, body);
    expect(r.status).toBeLessThan(500);
    // The message needs at least one Chinese character, and toEqual lets no further field, such as
    // a stack, through.
    expect(r.body).toEqual({ code: expect.any(Number), message: expect.stringMatching(/[\u4e00-\u9fff]/) });
    expect((r.body as { code: number }).code).not.toBe(200);
  });

  it('takes JSON nested as deep as a goods form is', async () => {
    // Five objects deep, with the right password, so the login itself succeeds.
    const body = JSON.stringify({ ...login, password: 'abc123', specs: { 0: { a: { b: { c: 1 } } } } });
    expect((await send('application/json', body)).body).toMatchObject({ code: 200 });
  });

  it('refuses an upload whose text field is past the limit', async () => {
    const fd = new FormData();
    fd.append('note', big);
    fd.append('file', new Blob(['x']), 'a.png');
    // Sent without a content type, since fetch has to add the multipart boundary itself. The file
    // is one byte, so the refusal is down to the text field.
    const r = await fetch(server.url + '/misc/uploadImage', { method: 'POST', body: fd });
    expect(JSON.parse(await r.text())).toEqual({ code: 413, message: '提交的内容过大' });
  });
});
