// The port of the end-to-end tests' server: E2E_PORT when it is set, else 4317 when it is free, else
// a free port the system picks. The choice is written back to E2E_PORT, so the test workers, which
// read the configuration again in processes of their own, serve and visit the same port.

import net from 'node:net';

export const defaultE2ePort = 4317;

/** Listens on the port for a moment; resolves to the port it got (`0` asks for any free one), or null. */
function probe(port) {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once('error', () => resolve(null));
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : null));
    });
  });
}

export async function e2ePort(env = process.env) {
  if (env.E2E_PORT) return Number(env.E2E_PORT);
  const port = (await probe(defaultE2ePort)) ?? (await probe(0));
  if (port === null) throw new Error('no free port for the end-to-end tests: set E2E_PORT');
  env.E2E_PORT = String(port);
  return port;
}
