// Test set-up: one local server (test controls on) for the file's tests, form posts, test sign-in.
import { afterAll, beforeAll } from 'vitest';
import { startServer, type MockServer } from './server.ts';

export function useTestServer() {
  let running: MockServer | undefined;
  beforeAll(async () => {
    running = await startServer({ port: 0, testControls: true, quiet: true, checkChanges: true });
  });
  afterAll(() => running?.close());

  // read at call time: the server starts only in beforeAll
  const server = {
    get url(): string {
      return running!.url;
    },
    get store(): MockServer['store'] {
      return running!.store;
    },
  };

  async function post(path: string, fields: Record<string, string> = {}, token = ''): Promise<Record<string, unknown>> {
    const r = await fetch(server.url + path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'api-token': token },
      body: new URLSearchParams(fields).toString(),
    });
    return (await r.json()) as Record<string, unknown>;
  }
  const login = async (mobile: string) => (await post('/__test/store/login', { mobile })).token as string;

  return { server, post, login };
}
