// The checks of one list file. The type rules are the app's own (its decoder decides what loads);
// on top of them come the mistakes the app does not refuse but a shopper would suffer: misspelt keys
// it silently ignores, offers without a title, picture or link, links it cannot open, and offers that
// the wishlist cannot tell apart.
import { distance } from 'fastest-levenshtein';
import { type Node, parseTree } from 'jsonc-parser';
import { itemKeys } from '../src/model/item';
import { decodeItemList } from '../src/model/list/item_list';

export type Severity = 'error' | 'warning';

/** One fault found by the checker, with its place. */
export interface Finding {
  readonly severity: Severity;
  /** The file as the maker named it: a path or a URL. */
  readonly file: string;
  /** Line and column (from 1), or null for a fault of the whole file. */
  readonly line: number | null;
  readonly column: number | null;
  /** The offer, counted from 1 like lines; null when the fault is not one offer's. */
  readonly offer: number | null;
  readonly field: string | null;
  readonly message: string;
}

export interface ListCheck {
  /** The number of offers, or null when the file is not a list at all. */
  readonly offers: number | null;
  readonly findings: Finding[];
}

const known: ReadonlySet<string> = new Set(itemKeys);

/** What a shopper loses when a field is missing or empty. */
const wanted: Readonly<Record<string, string>> = {
  productDetailUrl: 'the offer cannot be shared, and the wishlist takes all offers without one for the same',
  productTitle: 'the card shows no title and search never finds the offer',
  productMainImageUrl: 'the card shows no picture',
  promotionLink: 'the shop button opens nothing',
};

/** Fields the app opens as web pages: anything but an absolute http(s) address fails there. */
const links = ['productDetailUrl', 'promotionLink', 'productVideoUrl'] as const;

/** The known key a misspelt one most likely meant, or null when none is close. */
export function closestKey(key: string, candidates: Iterable<string>): string | null {
  const lower = key.toLowerCase();
  let best: string | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const candidate of candidates) {
    const d = distance(lower, candidate.toLowerCase());
    // Two edits for short names, a quarter of the length for long ones.
    const limit = Math.max(2, Math.floor(candidate.length / 4));
    if (d <= limit && d < bestDistance) {
      best = candidate;
      bestDistance = d;
    }
  }
  return best;
}

function isWebLink(text: string): boolean {
  if (!/^https?:\/\//i.test(text)) return false;
  return URL.canParse(text);
}

/** A picture address may be relative (to the app's page); only another scheme is a fault. */
function hasForeignScheme(text: string): boolean {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(text);
  return scheme !== null && !/^https?$/i.test(scheme[1]);
}

function short(text: string): string {
  return JSON.stringify(text.length > 60 ? `${text.slice(0, 57)}...` : text);
}

/** Line starts of a text, to turn offsets into lines and columns (columns in UTF-16 units). */
class Lines {
  private readonly starts: number[] = [0];
  constructor(text: string) {
    for (let i = text.indexOf('\n'); i !== -1; i = text.indexOf('\n', i + 1)) this.starts.push(i + 1);
  }
  at(offset: number): { line: number; column: number } {
    let lo = 0;
    let hi = this.starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.starts[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return { line: lo + 1, column: offset - this.starts[lo] + 1 };
  }
}

/** The value node of a member; when a key is repeated the last one counts, as in the app. */
function member(object: Node, key: string): { keyNode: Node; value: Node } | undefined {
  let found: { keyNode: Node; value: Node } | undefined;
  for (const property of object.children ?? []) {
    const [keyNode, value] = property.children ?? [];
    if (keyNode?.value === key && value !== undefined) found = { keyNode, value };
  }
  return found;
}

/** Checks the text of one list file; `file` names it in the findings. */
export function checkListText(file: string, text: string): ListCheck {
  const findings: Finding[] = [];
  const lines = new Lines(text);
  const add = (
    severity: Severity,
    offset: number | null,
    offer: number | null,
    field: string | null,
    message: string,
  ) => {
    const place = offset === null ? { line: null, column: null } : lines.at(offset);
    findings.push({ severity, file, ...place, offer, field, message });
  };

  if (text.trim() === '') {
    add('error', null, null, null, 'the file is empty (an empty category is written [])');
    return { offers: null, findings };
  }

  const { problems } = decodeItemList(text, false);
  for (const p of problems) {
    findings.push({
      severity: 'error',
      file,
      line: p.line,
      column: p.column,
      offer: p.offer === null ? null : p.offer + 1,
      field: p.field,
      message: p.reason,
    });
  }
  // Not JSON, or not a list: nothing more to look at.
  if (problems.some((p) => p.offer === null)) return { offers: null, findings };

  // The app accepted the syntax, so this tree is of the very text it reads.
  const root = parseTree(text);
  const elements = root?.type === 'array' ? (root.children ?? []) : [];
  const firstOfUrl = new Map<string, { offer: number; line: number }>();
  elements.forEach((element, index) => {
    const offer = index + 1;
    if (element.type !== 'object') return; // the decoder has said so

    for (const property of element.children ?? []) {
      const keyNode = property.children?.[0];
      const key = keyNode?.value;
      if (keyNode === undefined || typeof key !== 'string' || known.has(key)) continue;
      const meant = closestKey(key, known);
      if (meant !== null) {
        add(
          'warning',
          keyNode.offset,
          offer,
          key,
          `unknown key ${short(key)} is ignored; did you mean "${meant}"?`,
        );
      }
    }

    for (const [field, loss] of Object.entries(wanted)) {
      const m = member(element, field);
      if (m === undefined || m.value.type === 'null') {
        add('warning', element.offset, offer, field, `"${field}" is missing: ${loss}`);
      } else if (m.value.type === 'string' && (m.value.value as string).trim() === '') {
        add('warning', m.value.offset, offer, field, `"${field}" is empty: ${loss}`);
      }
    }

    for (const field of links) {
      const value = member(element, field)?.value;
      if (value?.type !== 'string') continue;
      const link = value.value as string;
      if (link.trim() !== '' && !isWebLink(link)) {
        add('warning', value.offset, offer, field, `"${field}" is not an http(s) link: ${short(link)}`);
      }
    }

    const main = member(element, 'productMainImageUrl')?.value;
    if (main?.type === 'string' && hasForeignScheme(main.value as string)) {
      const text = main.value as string;
      add(
        'warning',
        main.offset,
        offer,
        'productMainImageUrl',
        `"productMainImageUrl" is not an http(s) address: ${short(text)}`,
      );
    }
    const gallery = member(element, 'productSmallImageUrls')?.value;
    if (gallery?.type === 'array') {
      (gallery.children ?? []).forEach((picture, i) => {
        if (picture.type !== 'string') {
          add(
            'warning',
            picture.offset,
            offer,
            'productSmallImageUrls',
            `picture ${i + 1} of "productSmallImageUrls" is not a text`,
          );
        } else if (hasForeignScheme(picture.value as string)) {
          const text = picture.value as string;
          add(
            'warning',
            picture.offset,
            offer,
            'productSmallImageUrls',
            `picture ${i + 1} of "productSmallImageUrls" is not an http(s) address: ${short(text)}`,
          );
        }
      });
    }

    const detail = member(element, 'productDetailUrl')?.value;
    if (detail?.type === 'string' && (detail.value as string).trim() !== '') {
      const url = detail.value as string;
      const first = firstOfUrl.get(url);
      const here = lines.at(detail.offset);
      if (first === undefined) firstOfUrl.set(url, { offer, line: here.line });
      else {
        add(
          'warning',
          detail.offset,
          offer,
          'productDetailUrl',
          `"productDetailUrl" repeats offer ${first.offer} (line ${first.line}): the wishlist takes both for one offer`,
        );
      }
    }
  });

  findings.sort((a, b) => (a.line ?? 0) - (b.line ?? 0) || (a.column ?? 0) - (b.column ?? 0));
  return { offers: elements.length, findings };
}
