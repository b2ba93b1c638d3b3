// One page of an engine under test, behind the few operations the shopper's journey needs: Firefox
// through puppeteer-core over WebDriver BiDi, WebKit (MiniBrowser) through WebKitWebDriver in a
// virtual display. Both open a phone-sized window, in the language asked for, with a new profile.

import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import type { WebKitPrograms } from '../../tools/find-engines.mjs';
import { WebDriverSession } from './webdriver';

export type EngineName = 'firefox' | 'webkit';

/** The phone the run stands in for: the same portrait viewport as the Chromium phone project. */
export const phoneViewport = { width: 390, height: 844 };

export interface EnginePage {
  readonly engine: EngineName;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** Runs an expression (see `callSource`) in the page; a promise is waited for. */
  evaluate<T>(source: string): Promise<T>;
  /** Clicks, as a pointer does, the element that `source` yields. */
  click(source: string): Promise<void>;
  /** Types into the element that `source` yields, as a keyboard does. */
  type(source: string, text: string): Promise<void>;
  /** Presses Enter in the element that `source` yields. */
  pressEnter(source: string): Promise<void>;
  screenshot(file: string): Promise<void>;
  /** What the pages wrote to the console and their uncaught errors, oldest first ("kind: text"). */
  messages(): Promise<string[]>;
  /**
   * How many requests for `pathname` the engine itself reported since the last `resetRequests()`,
   * where its driver reports them.
   */
  requestsFor?(pathname: string): number;
  resetRequests?(): void;
  close(): Promise<void>;
}

/** A free port on the loopback interface, for a driver to listen on. */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  if (typeof address !== 'object' || address === null) throw new Error('no free port');
  return address.port;
}

export async function openFirefox(executablePath: string, language: string): Promise<EnginePage> {
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    extraPrefsFirefox: { 'intl.accept_languages': language },
  });
  const page: Page = await browser.newPage();
  await page.setViewport(phoneViewport);
  const lines: string[] = [];
  const requests = new Map<string, number>();
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`uncaught: ${String(error)}`));
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    requests.set(pathname, (requests.get(pathname) ?? 0) + 1);
  });
  page.on('requestfailed', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/catalogue/'))
      lines.push(`request failed: ${pathname} ${request.failure()?.errorText}`);
  });
  const element = async (source: string) => {
    const handle = (await page.evaluateHandle(source)).asElement();
    if (handle === null) throw new Error(`no element: ${source.slice(0, 200)}`);
    return handle as ElementHandle<Element>;
  };
  return {
    engine: 'firefox',
    goto: async (url) => {
      await page.goto(url);
    },
    reload: async () => {
      await page.reload();
    },
    evaluate: <T>(source: string) => page.evaluate(source) as Promise<T>,
    click: async (source) => {
      await (await element(source)).click();
    },
    type: async (source, text) => {
      await (await element(source)).type(text);
    },
    pressEnter: async (source) => {
      await (await element(source)).press('Enter');
    },
    screenshot: async (file) => {
      await page.screenshot({ path: file });
    },
    messages: async () => lines.slice(),
    requestsFor: (pathname) => requests.get(pathname) ?? 0,
    resetRequests: () => requests.clear(),
    close: () => browser.close(),
  };
}

/**
 * A locale directory with the one locale WebKit needs: WebKitGTK takes the page's languages from
 * the process's locale, and an unset or missing locale gives ["C"]. Made once per machine, without
 * root, into a folder of its own (LOCPATH).
 */
function localeDir(localedef: string, locale: string): string {
  const dir = path.join(os.tmpdir(), 'tarvo-engine-locales');
  if (!existsSync(path.join(dir, locale))) {
    mkdirSync(dir, { recursive: true });
    const [name, charset] = locale.split('.');
    execFileSync(localedef, ['--no-archive', '-i', name!, '-f', charset!, path.join(dir, locale)]);
  }
  return dir;
}

/**
 * GTK's look for MiniBrowser's own window: its toolbar can shrink below the phone's width, so the
 * window can be as narrow as a phone.
 */
function narrowGtkConfig(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'tarvo-webkit-gtk-'));
  mkdirSync(path.join(dir, 'gtk-3.0'));
  writeFileSync(
    path.join(dir, 'gtk-3.0', 'gtk.css'),
    '* { min-width: 0; min-height: 0; padding: 0; margin: 0; font-size: 1px; }\n',
  );
  return dir;
}

const webkitLocales: Record<string, string> = { en: 'en_US.UTF-8', ar: 'ar_SA.UTF-8' };

/** A WebKit start that failed before the session could take a first command. */
class WebKitStartError extends Error {}

/**
 * WebKit's driver, its display server and MiniBrowser, with a session that has answered a first
 * command. Now and then the driver hands out a session whose browser is gone before its first command
 * ("invalid session id"): that start is ended and made once more, and said, since it is the driver's
 * start and no page of the app has been opened in it yet.
 */
export async function openWebKit(programs: WebKitPrograms, language: string): Promise<EnginePage> {
  try {
    return await openWebKitOnce(programs, language);
  } catch (error) {
    if (!(error instanceof WebKitStartError)) throw error;
    console.log(`WebKit did not start (${error.message.split('\n')[0]}); starting it once more`);
    return openWebKitOnce(programs, language);
  }
}

async function openWebKitOnce(programs: WebKitPrograms, language: string): Promise<EnginePage> {
  const locale = webkitLocales[language];
  if (!locale) throw new Error(`no locale for ${language}`);
  const port = await freePort();
  const gtkConfig = narrowGtkConfig();
  const driver: ChildProcess = spawn(
    programs.xvfbRun,
    ['-a', '-s', '-screen 0 1280x1024x24', programs.driver, `--port=${port}`],
    {
      env: {
        ...process.env,
        XDG_CONFIG_HOME: gtkConfig,
        LOCPATH: localeDir(programs.localedef, locale),
        LANG: locale,
        LC_ALL: locale,
      },
      stdio: ['ignore', 'ignore', 'pipe'],
      // Its own process group: the display server, the driver and the browser end together.
      detached: true,
    },
  );
  let driverLog = '';
  driver.stderr?.on('data', (chunk: Buffer) => {
    driverLog = (driverLog + chunk.toString()).slice(-4000);
  });
  const stop = () => {
    if (driver.pid !== undefined && driver.exitCode === null) {
      try {
        process.kill(-driver.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
    }
    rmSync(gtkConfig, { recursive: true, force: true });
  };
  const base = `http://127.0.0.1:${port}`;
  try {
    for (let tries = 0; ; tries++) {
      const ready = await fetch(`${base}/status`).then(
        (r) => r.ok,
        () => false,
      );
      if (ready) break;
      if (tries > 100 || driver.exitCode !== null)
        throw new Error(`WebKitWebDriver did not start:\n${driverLog}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    const session = await WebDriverSession.open(base, {
      browserName: 'MiniBrowser',
      'webkitgtk:browserOptions': { binary: programs.miniBrowser, args: ['--automation'] },
    }).catch((error: unknown) => {
      throw new WebKitStartError(String(error));
    });
    await session
      .setWindowRect(phoneViewport.width, phoneViewport.height)
      .then(() => session.navigate('about:blank'))
      .catch((error: unknown) => {
        throw new WebKitStartError(String(error));
      });
    const element = async (source: string) => {
      const found = await session.element(source);
      if (found === null) throw new Error(`no element: ${source.slice(0, 200)}`);
      return found;
    };
    // The recorder that the run's server puts into every page keeps its lines in session storage.
    const recorded = () => session.evaluate<string[]>('window.__engineRecord || []').catch(() => []);
    return {
      engine: 'webkit',
      goto: async (url) => {
        await session.navigate(url);
      },
      reload: async () => {
        await session.refresh();
      },
      evaluate: (source) => session.evaluate(source),
      click: async (source) => {
        await session.click(await element(source));
      },
      type: async (source, text) => {
        await session.sendKeys(await element(source), text);
      },
      pressEnter: async (source) => {
        // U+E007 is WebDriver's Enter key.
        await session.sendKeys(await element(source), '\uE007');
      },
      screenshot: async (file) => {
        writeFileSync(file, await session.screenshot());
      },
      messages: recorded,
      close: async () => {
        await session.delete().catch(() => {});
        stop();
      },
    };
  } catch (error) {
    stop();
    throw error;
  }
}
