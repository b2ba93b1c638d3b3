// A small client of the W3C WebDriver protocol (the classic HTTP one), over fetch: the commands the
// engine run uses, nothing more.

/** A reference to an element of the page, as WebDriver hands it over. */
export type ElementRef = { readonly 'element-6066-11e4-a52e-4f735466cecf': string };

const elementKey = 'element-6066-11e4-a52e-4f735466cecf';

export function isElementRef(value: unknown): value is ElementRef {
  return typeof value === 'object' && value !== null && elementKey in value;
}

export class WebDriverSession {
  private constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  /** Opens a session on the driver at `base` (http://host:port) with these capabilities. */
  static async open(base: string, capabilities: object): Promise<WebDriverSession> {
    const value = await command<{ sessionId: string }>(base, 'POST', '/session', {
      capabilities: { alwaysMatch: capabilities },
    });
    return new WebDriverSession(base, value.sessionId);
  }

  private send<T>(method: 'GET' | 'POST' | 'DELETE', path: string, body?: object): Promise<T> {
    return command<T>(this.base, method, `/session/${this.id}${path}`, body);
  }

  setWindowRect(width: number, height: number): Promise<unknown> {
    return this.send('POST', '/window/rect', { width, height });
  }

  navigate(url: string): Promise<unknown> {
    return this.send('POST', '/url', { url });
  }

  refresh(): Promise<unknown> {
    return this.send('POST', '/refresh', {});
  }

  /** Runs `source` (an expression; a promise is waited for) in the page and gives its result. */
  evaluate<T>(source: string): Promise<T> {
    const script =
      'const done = arguments[0];' +
      `Promise.resolve().then(() => ${source}).then((value) => done({ value }), ` +
      '(error) => done({ error: String(error && error.stack || error) }));';
    return this.send<{ value: T } | { error: string }>('POST', '/execute/async', { script, args: [] }).then(
      (result) => {
        if ('error' in result) throw new Error(`in the page: ${result.error}`);
        return result.value;
      },
    );
  }

  /**
   * The element that `source` yields, handed back as the result itself: WebKit's driver hands an
   * element over only at the top of a result.
   */
  async element(source: string): Promise<ElementRef | null> {
    const script = `const done = arguments[0]; Promise.resolve().then(() => ${source}).then(done, () => done(null));`;
    const found = await this.send<unknown>('POST', '/execute/async', { script, args: [] });
    return isElementRef(found) ? found : null;
  }

  /** A pointer click at the middle of the element, as WebDriver defines it. */
  click(element: ElementRef): Promise<unknown> {
    return this.send('POST', `/element/${element[elementKey]}/click`, {});
  }

  sendKeys(element: ElementRef, text: string): Promise<unknown> {
    return this.send('POST', `/element/${element[elementKey]}/value`, { text });
  }

  /** The visible part of the page, PNG. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.send<string>('GET', '/screenshot'), 'base64');
  }

  delete(): Promise<unknown> {
    return this.send('DELETE', '');
  }
}

async function command<T>(base: string, method: string, path: string, body?: object): Promise<T> {
  const response = await fetch(base + path, {
    method,
    headers: { 'content-type': 'application/json; charset=utf-8' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const reply = (await response.json()) as { value: T & { error?: string; message?: string } };
  if (!response.ok) {
    throw new Error(`WebDriver ${method} ${path}: ${reply.value.error}: ${reply.value.message}`);
  }
  return reply.value;
}
