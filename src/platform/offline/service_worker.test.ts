/*
 * Checks that the service worker is registered in a production build and left alone in
 * development, by loading the module into a stubbed browser and reading the calls recorded on
 * `register`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/** A browser with service workers, whose registrations are recorded. */
function stubBrowser() {
  const register = vi.fn(() => Promise.resolve({}));
  vi.stubGlobal('navigator', {
    serviceWorker: { controller: null, addEventListener: () => {}, register },
  });
  vi.stubGlobal('window', { addEventListener: () => {} });
  return register;
}

async function registerIn(mode: 'build' | 'development') {
  // The module keeps a flag once it has been asked to register; without a fresh copy the second
  // test would return early and pass whatever the mode.
  vi.resetModules();
  vi.stubEnv('PROD', mode === 'build');
  const register = stubBrowser();
  const { registerServiceWorker } = await import('./service_worker');
  registerServiceWorker();
  return register;
}

describe('the service worker', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.unstubAllEnvs();
  });

  it('is registered in a build, which holds sw.js', async () => {
    expect((await registerIn('build')).mock.calls).toEqual([['/sw.js', { scope: '/' }]]);
  });

  it('is not registered by the development server, which has no sw.js to serve', async () => {
    expect(await registerIn('development')).not.toHaveBeenCalled();
  });
});
