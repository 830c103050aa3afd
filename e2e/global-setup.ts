/*
 * Launches one headless Chromium before the tests and hands its websocket endpoint to the test
 * files, whose `startApp` connects to it instead of starting a browser of its own.
 */
import { chromium, type BrowserServer } from 'playwright-core';
import type { TestProject } from 'vitest/node';
import { existsSync } from 'node:fs';
import { findChromium, chromiumArgs } from './chromium.ts';

let server: BrowserServer | undefined;

export async function setup(project: TestProject): Promise<void> {
  const dist = process.env.E2E_DIST ?? 'dist-test';
  // Checked before the launch, so a missing build fails here and leaves no browser running.
  if (!existsSync(dist + '/index.html'))
    throw new Error(dist + ' is missing: run "vite build --mode test" first (npm run test:e2e does).');
  server = await chromium.launchServer({ executablePath: findChromium(), headless: true, args: chromiumArgs });
  project.provide('wsEndpoint', server.wsEndpoint());
}

export async function teardown(): Promise<void> {
  await server?.close();
}

declare module 'vitest' {
  export interface ProvidedContext {
    wsEndpoint: string;
  }
}
