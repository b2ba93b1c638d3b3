// The end-to-end `test`, with every page of the test's browser context slowed by the factor in
// `E2E_CPU_SLOWDOWN` (for example `E2E_CPU_SLOWDOWN=4`) when it is set, as on a shopper's phone that is
// slower than this machine. A case that passes only because the machine is fast (a background fetch
// that happened to finish first, a frame that came in time) shows itself here. CDP's throttling
// slows a page's main thread, not its dedicated workers.

import { test as base, type Page } from '@playwright/test';

export { expect } from '@playwright/test';

/** The CPU slowdown factor; 1 runs at the machine's own speed. */
export const cpuSlowdown = Math.max(1, Number(process.env.E2E_CPU_SLOWDOWN) || 1);

export const test = base.extend<{ slowCpu: number }>({
  slowCpu: [
    async ({ context, page }, use) => {
      if (cpuSlowdown > 1) {
        const slow = async (target: Page) => {
          const cdp = await context.newCDPSession(target);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
        };
        context.on('page', (opened) => void slow(opened));
        await slow(page);
      }
      await use(cpuSlowdown);
    },
    { auto: true },
  ],
});
