// Functions that run inside the page of an engine under test. Each is sent as its own source text, so
// it must be self-contained: no imports, no closures over this module, only its arguments.

/** What a shopper can find a control by: its role and its accessible name, as the page shows it now. */
export interface Target {
  readonly role:
    | 'button'
    | 'tab'
    | 'heading'
    | 'searchbox'
    | 'radio'
    | 'article'
    | 'dialog'
    | 'tabpanel'
    | 'navigation'
    | 'main';
  /** The exact name, or a pattern source matched against it. */
  readonly name?: string;
  readonly pattern?: string;
  /** Looked up only inside the topmost (last) visible element of this role and name. */
  readonly within?: Target;
}

/**
 * The visible elements that match `target`, in document order, looked up through open shadow trees
 * (Ionic's buttons keep their native button in one). A name is read as an assistive technology
 * reads it, in the small subset the app uses: aria-label, aria-labelledby, then the text.
 */
export function findAll(target: Target): Element[] {
  const implicit: Record<string, string> = {
    BUTTON: 'button',
    H1: 'heading',
    H2: 'heading',
    H3: 'heading',
    ARTICLE: 'article',
    DIALOG: 'dialog',
  };
  const roleOf = (element: Element): string | null => {
    const explicit = element.getAttribute('role');
    if (explicit) return explicit;
    if (element instanceof HTMLInputElement) return element.type === 'search' ? 'searchbox' : null;
    return implicit[element.tagName] ?? null;
  };
  const hostOf = (element: Element): Element | null => {
    const root = element.getRootNode();
    return root instanceof ShadowRoot ? root.host : null;
  };
  const textOf = (element: Element): string => (element.textContent ?? '').replace(/\s+/g, ' ').trim();
  const nameOf = (element: Element): string => {
    const label = element.getAttribute('aria-label');
    if (label) return label.trim();
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) {
      const root = element.getRootNode() as Document | ShadowRoot;
      return labelledBy
        .split(/\s+/)
        .map((id) => root.getElementById(id))
        .filter((e): e is HTMLElement => e !== null)
        .map(textOf)
        .join(' ');
    }
    const own = textOf(element);
    const host = hostOf(element);
    return own === '' && host !== null ? (host.getAttribute('aria-label') ?? textOf(host)) : own;
  };
  const visible = (element: Element): boolean => {
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    for (let e: Element | null = element; e !== null; e = e.parentElement ?? hostOf(e)) {
      if (e instanceof HTMLElement && e.inert) return false;
    }
    return true;
  };
  const matches = (element: Element, t: Target): boolean => {
    if (roleOf(element) !== t.role) return false;
    const name = nameOf(element);
    if (t.name !== undefined && name !== t.name) return false;
    if (t.pattern !== undefined && !new RegExp(t.pattern).test(name)) return false;
    return visible(element);
  };
  const walk = (root: Element | ShadowRoot, t: Target, found: Element[]): Element[] => {
    for (const element of root.querySelectorAll('*')) {
      if (matches(element, t)) found.push(element);
      if (element.shadowRoot) walk(element.shadowRoot, t, found);
    }
    return found;
  };
  const scopes = (t: Target): Element[] =>
    t.within === undefined
      ? [document.documentElement]
      : scopes(t.within)
          .flatMap((scope) => walk(scope, t.within!, []))
          .slice(-1);
  return scopes(target).flatMap((scope) => walk(scope, target, []));
}

/**
 * The home screen's tile labels as laid out now: each label's text, the number of lines it takes
 * (one per distinct line box its characters stand in, the clamped ones included) and the words that
 * were broken across lines. The labels are the texts of the visible home tab's tile buttons.
 */
export function tileLabelLines(): { text: string; lines: number; brokenWords: string[] }[] {
  const home = document.querySelector('#start-screen-home');
  if (home === null) return [];
  const lineTops = (range: Range) => new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
  return [...home.querySelectorAll('button')]
    .filter((button) => button.querySelector('img') !== null)
    .map((button) => {
      const label = [...button.querySelectorAll('span')].find(
        (span) => span.children.length === 0 && (span.textContent ?? '').trim() !== '',
      );
      const text = label?.firstChild;
      if (!label || !text) return { text: '', lines: 0, brokenWords: [] };
      const all = document.createRange();
      all.selectNodeContents(label);
      const brokenWords: string[] = [];
      const content = text.textContent ?? '';
      for (const match of content.matchAll(/\S+/g)) {
        const word = document.createRange();
        word.setStart(text, match.index);
        word.setEnd(text, match.index + match[0].length);
        if (lineTops(word) > 1) brokenWords.push(match[0]);
      }
      return { text: content, lines: lineTops(all), brokenWords };
    });
}

/**
 * Source text that calls `fn` with `args` and yields its result (a promise where `fn` returns one).
 * Functions compiled with kept names call a `__name` helper that the page lacks: it is given here.
 */
export function callSource<A extends unknown[]>(fn: (...args: A) => unknown, ...args: A): string {
  return `(function () { var __name = function (f) { return f; }; return (${fn.toString()}).apply(null, ${JSON.stringify(args)}); })()`;
}
