/*
 * Checks how e2ePort settles on a port, passing its own env objects so that process.env stays
 * untouched.
 */
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { defaultE2ePort, e2ePort } from './e2e_port.mjs';

describe('the end-to-end port', () => {
  it('is E2E_PORT when given', async () => {
    expect(await e2ePort({ E2E_PORT: '4999' })).toBe(4999);
  });

  it('is 4317, or a free port when 4317 is taken, and is written back for the workers', async () => {
    const holder = net.createServer();
    // Resolves to false instead of failing when 4317 is already bound, since either way the port
    // is taken for the call below.
    const held = await new Promise<boolean>((resolve) => {
      holder.once('error', () => resolve(false));
      holder.listen(defaultE2ePort, '127.0.0.1', () => resolve(true));
    });
    try {
      // Whoever holds 4317 (this test, or another run on the machine), it is taken now.
      const env: Record<string, string | undefined> = {};
      const port = await e2ePort(env);
      expect(port).not.toBe(defaultE2ePort);
      expect(port).toBeGreaterThan(0);
      expect(env.E2E_PORT).toBe(String(port));
    } finally {
      // Only a server that did listen is closed.
      if (held) await new Promise((resolve) => holder.close(resolve));
    }
  });
});
