/**
 * Browser-test setup. `npm run test:e2e` (scripts/run_e2e.mjs) builds the app and starts the demo backend,
 * passing its address in E2E_BASE_URL. Run directly through Vitest, this starts a backend itself over the
 * existing build. The tests receive the address and the demo accounts through inject().
 */
import { existsSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import { findChromium } from '../scripts/chromium.mjs';
import { startDemoServer, type DemoServer } from '../scripts/demo_server.mjs';
import { loadConfig, type DemoAccounts } from '../server/config';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    demoAccounts: DemoAccounts;
    chromiumPath: string;
  }
}

export const RESULTS_DIR = path.resolve(import.meta.dirname, '..', '.test-results');

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromiumPath = findChromium();
  let server: DemoServer | null = null;
  let baseUrl = process.env.E2E_BASE_URL;
  let dataDir = process.env.E2E_DATA_DIR;
  if (!baseUrl) {
    if (!existsSync(path.resolve(import.meta.dirname, '..', 'dist', 'index.html'))) {
      throw new Error(
        'The app is not built: run `npm run test:e2e`, which builds it and starts the backend.',
      );
    }
    server = await startDemoServer();
    baseUrl = server.url;
    dataDir = server.dataDir;
  }
  const reply = await fetch(`${baseUrl}/manifest.webmanifest`).catch(() => null);
  if (!reply?.ok) throw new Error(`The demo backend does not answer at ${baseUrl}`);

  // The same settings the backend read, so the demo passwords match.
  const config = loadConfig({ env: { ...process.env, QUILLAN_DATA_DIR: dataDir } });
  mkdirSync(path.join(RESULTS_DIR, 'screenshots'), { recursive: true });

  project.provide('baseUrl', baseUrl);
  project.provide('demoAccounts', config.demoAccounts);
  project.provide('chromiumPath', chromiumPath);
  return async () => {
    await server?.stop();
  };
}
