/*
 * Runs the e2e files in a phone and a tablet project against a server that Playwright starts
 * itself. The port is settled first because the base URL, the readiness address and the server's
 * PORT must agree.
 */
import { defineConfig } from '@playwright/test';
import { phone, tablet } from './tools/devices.mjs';
import { e2ePort } from './tools/e2e_port.mjs';
import { locateChromium } from './tools/find-chromium.mjs';

const port = await e2ePort();
const chromium = locateChromium();
// A slowed CPU (`E2E_CPU_SLOWDOWN`, e2e/slow_cpu.ts) stretches the time limits alike: they only catch hangs.
const cpuSlowdown = Math.max(1, Number(process.env.E2E_CPU_SLOWDOWN) || 1);
// Without a browser the run ends here, with the locator's own explanation, before any server
// starts.
if (!chromium.path) throw new Error(chromium.problem);

/**
 * A slowdown of 4 gives tests 120 seconds and expectations 20; an unset, non-numeric or
 * smaller-than-1 value leaves 30 and 5.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  timeout: 30_000 * cpuSlowdown,
  expect: { timeout: 5_000 * cpuSlowdown },
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://localhost:${port}`,
    launchOptions: {
      executablePath: chromium.path,
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    serviceWorkers: 'allow',
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'phone', use: phone },
    { name: 'tablet', use: tablet },
  ],
  webServer: {
    command: 'node server/serve.mjs',
    url: `http://localhost:${port}/`,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      ...(process.env.DIST_DIR ? { DIST_DIR: process.env.DIST_DIR } : {}),
    },
    reuseExistingServer: false,
  },
});
