// The makers' check of a catalogue before it is published:
//   npm run catalogue:check -- [--strict] [--json] [--timeout <s>] [--origin <url>] <folder, URL or file>...
// A folder or a base URL is checked as the app reads it: the nine list files by the names the app asks
// for, the nine category pictures, every offer through the app's own decoder, and the mistakes the app
// does not refuse but shoppers would see. A single list file (on disk, or a URL ending in .json) is
// checked alone. Exits 0 when nothing is wrong or only warnings were found, 1 on any error (and on any
// warning with --strict), 2 on a wrong command line.
import { stat } from 'node:fs/promises';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { declaredCharset, decodeBody } from '../src/utils/catalogue/catalogue_loader';
import { kCategoryTable } from '../src/utils/catalogue/category_files';
import { utf8Fault } from './catalogue-check-encoding';
import { checkListText, closestKey, type Finding, type Severity } from './catalogue-check-list';
import {
  declaredType,
  decodeFault,
  describeBytes,
  type PictureType,
  pictureInfo,
} from './catalogue-check-picture';
import {
  fetchUrl,
  filesUnder,
  folderReader,
  type Got,
  type Reader,
  type UrlOptions,
  urlReader,
} from './catalogue-check-read';

export type { Finding, Severity } from './catalogue-check-list';

export interface CheckOptions extends UrlOptions {
  /** Warnings fail the check too. */
  readonly strict: boolean;
}

export const defaultOptions: CheckOptions = {
  strict: false,
  timeoutMs: 15_000,
  // Where `npm start` serves the app.
  origin: 'http://localhost:4173',
};

export interface ListReport {
  readonly file: string;
  /** The number of offers, or null when the file could not be read as a list. */
  readonly offers: number | null;
}

export interface PictureReport {
  readonly file: string;
  readonly type: PictureType | null;
  readonly width: number | null;
  readonly height: number | null;
}

export interface TargetReport {
  readonly target: string;
  readonly kind: 'folder' | 'base URL' | 'file' | 'URL';
  readonly lists: ListReport[];
  readonly pictures: PictureReport[];
  /** Every finding, in the order the report prints them. */
  readonly findings: Finding[];
}

export interface Report {
  readonly strict: boolean;
  readonly errors: number;
  readonly warnings: number;
  readonly exitCode: 0 | 1;
  readonly targets: TargetReport[];
}

const listFiles: ReadonlySet<string> = new Set(kCategoryTable.map((r) => r.listFile));
const pictureFiles: ReadonlySet<string> = new Set(kCategoryTable.map((r) => r.imageFile));

class TargetCheck {
  readonly lists: ListReport[] = [];
  readonly pictures: PictureReport[] = [];
  readonly findings: Finding[] = [];
  /** The lists whose answer the app may not read, by their findings. */
  readonly corsRefused: { finding: Finding; got: Got & { kind: 'found' } }[] = [];
  constructor(
    readonly target: string,
    readonly kind: TargetReport['kind'],
    /** The app's origin, for the CORS check. */
    readonly origin: string,
  ) {}

  add(
    severity: Severity,
    file: string,
    message: string,
    place: { line: number | null; column: number | null } = { line: null, column: null },
  ): void {
    this.findings.push({ severity, file, ...place, offer: null, field: null, message });
  }

  report(): TargetReport {
    const { target, kind, lists, pictures, findings } = this;
    return { target, kind, lists, pictures, findings };
  }
}

/** Whether the app reads a body of this content type as UTF-8 (no charset, or one it does not know). */
function readAsUtf8(contentType: string | null): boolean {
  const charset = declaredCharset(contentType);
  if (charset === null) return true;
  try {
    return new TextDecoder(charset).encoding === 'utf-8';
  } catch {
    return true;
  }
}

/**
 * Why the app, served from `origin`, cannot read a list at `url` that answered with this
 * Access-Control-Allow-Origin, or null when it can. The browser hides the answer from the app's
 * fetch, and the category shows its retry panel.
 */
function corsFault(url: string, allowOrigin: string | null, origin: string, all = false): string | null {
  if (new URL(url).origin === origin) return null;
  const allowed = allowOrigin?.trim();
  if (allowed === '*' || allowed === origin) return null;
  const answer =
    allowed === undefined
      ? 'answers without "Access-Control-Allow-Origin"'
      : `allows only the origin "${allowOrigin}"`;
  const loss = all
    ? `every list ${answer}, so the app at ${origin} can read none and every category shows its retry panel`
    : `${answer}, so the app at ${origin} cannot read it and the category shows its retry panel`;
  return (
    `${loss}: answer "Access-Control-Allow-Origin: *" (or "${origin}"); ` +
    'for an app served from another origin, check with --origin <that origin>'
  );
}

/** Checks one list file as the app loads it: whatever body arrives, decoded by its declared charset. */
function checkList(check: TargetCheck, name: string, got: Got, fromCatalogue: boolean): void {
  if (got.kind !== 'found') {
    check.lists.push({ file: name, offers: null });
    const missing = fromCatalogue ? 'missing: the app asks for it' : 'no such file';
    check.add('error', name, got.kind === 'missing' ? missing : got.why);
    return;
  }
  let text: string | null = null;
  let problem = '';
  const encoding = readAsUtf8(got.contentType) ? utf8Fault(got.body) : null;
  if (encoding !== null) {
    // The app fails it as it fails any body it cannot decode; say what it is instead.
    check.lists.push({ file: name, offers: null });
    check.add('error', name, encoding.message, encoding);
    return;
  }
  try {
    text = decodeBody(got.body, got.contentType);
  } catch (e) {
    problem = e instanceof Error ? e.message : String(e);
  }
  const list = text === null ? null : checkListText(name, text);
  if (got.status !== null && got.status >= 400) {
    if (list === null || list.offers === null) {
      // An error page: the file is not there, and one line says so.
      check.lists.push({ file: name, offers: null });
      check.add(
        'error',
        name,
        `${fromCatalogue ? 'missing' : 'not found'}: the host answers HTTP ${got.status}`,
      );
      return;
    }
    // The app reads whatever body arrives; an error page that happens to be a list becomes the category.
    check.add('error', name, `served with HTTP ${got.status}: the app reads the body all the same`);
  }
  if (got.status !== null) {
    if (
      got.contentType !== null &&
      !/^\s*(application\/json|[^;]*\+json|text\/json)\s*(;|$)/i.test(got.contentType)
    ) {
      check.add(
        'warning',
        name,
        `served as "${got.contentType}": serve list files as "application/json; charset=utf-8"`,
      );
    }
    const cors = corsFault(name, got.allowOrigin, check.origin);
    if (cors !== null) {
      check.add('error', name, cors);
      check.corsRefused.push({ finding: check.findings[check.findings.length - 1], got });
    }
  }
  if (list === null) {
    check.lists.push({ file: name, offers: null });
    check.add('error', name, `cannot be read as text: ${problem}`);
    return;
  }
  check.lists.push({ file: name, offers: list.offers });
  check.findings.push(...list.findings);
}

/** A category picture must be there, and be a real picture of the kind its name says. */
function checkPicture(check: TargetCheck, name: string, got: Got): void {
  const none = { file: name, type: null, width: null, height: null };
  if (got.kind !== 'found') {
    check.pictures.push(none);
    check.add('error', name, got.kind === 'missing' ? 'missing: its tile shows an error icon' : got.why);
    return;
  }
  if (got.status !== null && got.status >= 400) {
    check.pictures.push(none);
    check.add('error', name, `served with HTTP ${got.status}: its tile shows an error icon`);
    return;
  }
  const expected = declaredType(name);
  const info = pictureInfo(got.body);
  check.pictures.push(info === null ? none : { file: name, ...info });
  if (info === null) {
    check.add(
      'error',
      name,
      `not a ${expected} picture but ${describeBytes(got.body)}: its tile shows an error icon`,
    );
    return;
  }
  const fault = decodeFault(info.type, got.body);
  if (fault !== null) {
    check.add(
      'error',
      name,
      `a ${info.type} picture that does not decode (${fault}), cut off or damaged: its tile shows only the part that decodes`,
    );
    return;
  }
  if (info.type !== expected) {
    check.add(
      'warning',
      name,
      `a ${info.type} picture under a ${expected} name: serve the kind the name says`,
    );
  }
  const mime = got.contentType?.split(';')[0].trim().toLowerCase();
  if (mime !== undefined && mime !== `image/${info.type.toLowerCase()}`) {
    check.add('warning', name, `served as "${got.contentType}", not "image/${info.type.toLowerCase()}"`);
  }
}

interface Catalogue {
  readonly reader: Reader;
  /** Every file the folder holds; null for a base URL, which cannot be listed. */
  readonly files: string[] | null;
}

async function checkWholeCatalogue(check: TargetCheck, { reader, files }: Catalogue): Promise<void> {
  // A folder without one list or picture is not a catalogue with eighteen faults but an empty one
  // (perhaps with a placeholder such as .keep, or the wrong folder).
  if (files !== null && !files.some((f) => /\.(json|jpe?g|png)$/i.test(f))) {
    const shown = files.slice(0, 3).map((f) => `"${f}"`);
    if (files.length > 3) shown.push('…');
    const others = files.length === 0 ? '' : ` (it holds only ${shown.join(', ')})`;
    const message = `the folder is empty${others}: a catalogue holds the nine list files and cat_images/`;
    check.add('error', check.target, message);
    return;
  }
  const lists = kCategoryTable.map((r) => r.listFile);
  const pictures = kCategoryTable.map((r) => r.imageFile);
  const [gotLists, gotPictures] = await Promise.all([
    Promise.all(lists.map((f) => reader.get(f))),
    Promise.all(pictures.map((f) => reader.get(f))),
  ]);
  // A host that cannot be reached at all is one fault, not eighteen.
  const reasons = new Set([...gotLists, ...gotPictures].map((g) => (g.kind === 'failed' ? g.why : null)));
  if (reasons.size === 1 && !reasons.has(null)) {
    check.add('error', check.target, [...reasons][0] ?? '');
    return;
  }
  lists.forEach((f, i) => {
    checkList(check, reader.nameOf(f), gotLists[i], true);
  });
  // A host that refuses the app every list alike is one fault too.
  const refused = check.corsRefused;
  if (refused.length === lists.length && new Set(refused.map((r) => r.got.allowOrigin)).size === 1) {
    const all = new Set(refused.map((r) => r.finding));
    const kept = check.findings.filter((f) => !all.has(f));
    check.findings.splice(0, check.findings.length, ...kept);
    const message = corsFault(check.target, refused[0].got.allowOrigin, check.origin, true) ?? '';
    check.add('error', check.target, message);
  }
  pictures.forEach((f, i) => {
    checkPicture(check, reader.nameOf(f), gotPictures[i]);
  });
  for (const file of files ?? []) {
    if (file.toLowerCase().endsWith('.json') && !listFiles.has(file)) {
      const meant = closestKey(file.split('/').pop() ?? file, listFiles);
      const hint = meant === null ? '' : `; did you mean "${meant}"?`;
      check.add('warning', reader.nameOf(file), `not a list file of the app, which never reads it${hint}`);
    } else if (file.startsWith('cat_images/') && !pictureFiles.has(file)) {
      const meant = closestKey(file, pictureFiles);
      const hint = meant === null ? '' : `; did you mean "${meant}"?`;
      check.add(
        'warning',
        reader.nameOf(file),
        `not a category picture of the app, which never reads it${hint}`,
      );
    }
  }
}

async function checkTarget(target: string, options: CheckOptions): Promise<TargetReport> {
  if (/^https?:\/\//i.test(target)) {
    if (/\.json$/i.test(new URL(target).pathname)) {
      const check = new TargetCheck(target, 'URL', options.origin);
      checkList(check, target, await fetchUrl(target, options), false);
      return check.report();
    }
    const base = target.endsWith('/') ? target : `${target}/`;
    const check = new TargetCheck(base, 'base URL', options.origin);
    await checkWholeCatalogue(check, { reader: urlReader(base, options), files: null });
    return check.report();
  }
  let isFolder: boolean;
  try {
    isFolder = (await stat(target)).isDirectory();
  } catch (e) {
    const check = new TargetCheck(target, 'file', options.origin);
    const code = (e as NodeJS.ErrnoException).code;
    check.lists.push({ file: target, offers: null });
    check.add('error', target, code === 'ENOENT' ? 'no such file or folder' : `cannot be read: ${String(e)}`);
    return check.report();
  }
  if (!isFolder) {
    const check = new TargetCheck(target, 'file', options.origin);
    checkList(check, target, await folderReader('').get(target), false);
    return check.report();
  }
  const check = new TargetCheck(target, 'folder', options.origin);
  await checkWholeCatalogue(check, { reader: folderReader(target), files: await filesUnder(target) });
  return check.report();
}

/** Checks every target; the report says what was found and the exit code. */
export async function checkTargets(
  targets: readonly string[],
  options: CheckOptions = defaultOptions,
): Promise<Report> {
  const reports = await Promise.all(targets.map((t) => checkTarget(t, options)));
  const all = reports.flatMap((r) => r.findings);
  const errors = all.filter((f) => f.severity === 'error').length;
  const warnings = all.length - errors;
  const exitCode = errors > 0 || (options.strict && warnings > 0) ? 1 : 0;
  return { strict: options.strict, errors, warnings, exitCode, targets: reports };
}

function count(n: number, one: string): string {
  return `${n.toLocaleString('en')} ${n === 1 ? one : `${one}s`}`;
}

function findingText(f: Finding): string {
  const place = f.line === null ? f.file : `${f.file}:${f.line}:${f.column}`;
  const offer = f.offer === null ? '' : `offer ${f.offer}: `;
  return `${place}: ${f.severity}: ${offer}${f.message}`;
}

function tally(findings: readonly Finding[]): string {
  const errors = findings.filter((f) => f.severity === 'error').length;
  const parts = [];
  if (errors > 0) parts.push(count(errors, 'error'));
  if (findings.length > errors) parts.push(count(findings.length - errors, 'warning'));
  return parts.join(', ');
}

/** The report as lines for a terminal: each file with what was found in it, then a total. */
export function reportLines(report: Report): string[] {
  const out: string[] = [];
  for (const target of report.targets) {
    const shown = new Set<Finding>();
    const section = (file: string, summary: string | null) => {
      const own = target.findings.filter((f) => f.file === file);
      for (const f of own) shown.add(f);
      if (summary === null && own.length === 0) return;
      const head = [summary, tally(own)].filter((s) => s !== null && s !== '').join(', ');
      if (own.length === 0) out.push(`${file}: ok, ${head}`);
      else if (own.length === 1 && own[0].line === null && summary === null) out.push(findingText(own[0]));
      else {
        out.push(`${file}: ${head}`);
        for (const f of own) out.push(`  ${findingText(f)}`);
      }
    };
    for (const list of target.lists)
      section(list.file, list.offers === null ? null : count(list.offers, 'offer'));
    for (const p of target.pictures) {
      const size = p.width === null ? '' : ` ${p.width} × ${p.height}`;
      section(p.file, p.type === null ? null : `${p.type}${size}`);
    }
    for (const f of target.findings) if (!shown.has(f)) out.push(findingText(f));
    if (target.kind === 'folder' || target.kind === 'base URL') {
      const offers = target.lists.reduce((n, l) => n + (l.offers ?? 0), 0);
      const found = tally(target.findings);
      out.push(
        `${target.target}: ${count(offers, 'offer')} in ${count(target.lists.filter((l) => l.offers !== null).length, 'list')}, ${found === '' ? 'no faults' : found}`,
      );
    }
  }
  if (report.strict && report.warnings > 0 && report.errors === 0)
    out.push('--strict: the warnings fail the check');
  return out;
}

const usage = [
  'usage: npm run catalogue:check -- [--strict] [--json] [--timeout <seconds>] [--origin <url>] <folder, base URL or list file>...',
  '  --strict    warnings fail the check too (exit 1)',
  '  --json      print the report as JSON, for CI',
  '  --timeout   seconds to wait for each URL (default 15)',
  `  --origin    the origin the app is served from, for the CORS check (default ${defaultOptions.origin})`,
].join('\n');

/** The command line: checks, writes the report, resolves to the exit code. */
export async function checkCatalogue(
  argv: readonly string[],
  write: (line: string) => void,
): Promise<number> {
  let parsed: ReturnType<typeof parse>;
  try {
    parsed = parse(argv);
  } catch (e) {
    write(`${e instanceof Error ? e.message : String(e)}\n${usage}`);
    return 2;
  }
  const { values, positionals } = parsed;
  const timeout = values.timeout === undefined ? defaultOptions.timeoutMs / 1000 : Number(values.timeout);
  if (positionals.length === 0 || !(timeout > 0)) {
    write(usage);
    return 2;
  }
  const report = await checkTargets(positionals, {
    strict: values.strict === true,
    timeoutMs: timeout * 1000,
    origin: values.origin ?? defaultOptions.origin,
  });
  if (values.json === true) write(JSON.stringify(report, null, 2));
  else for (const line of reportLines(report)) write(line);
  return report.exitCode;
}

function parse(argv: readonly string[]) {
  return parseArgs({
    args: [...argv],
    allowPositionals: true,
    options: {
      strict: { type: 'boolean' },
      json: { type: 'boolean' },
      timeout: { type: 'string' },
      origin: { type: 'string' },
    },
  });
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await checkCatalogue(process.argv.slice(2), (line) => console.log(line));
}
