/*
 * Exercises the catalogue checker end to end, through checkTargets for its findings and through
 * checkCatalogue for its printed lines and exit codes. Folder cases start from a sound catalogue,
 * change a few entries, write the result to a fresh temporary directory and check it; URL cases
 * ask a local HTTP server whose routes are filled before the tests run. In both, findings are
 * flattened to one string with the file made relative to the target, so that expectations hold no
 * random directory or port. The tables then match those strings one by one and in order, which
 * makes an extra, lost or reordered finding fail the case.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogueLists } from '../catalogue/generate.mjs';
import { renderPicture } from '../catalogue/pictures.mjs';
import { kCategoryTable } from '../src/utils/catalogue/category_files';
import { checkCatalogue, checkTargets, defaultOptions, type Finding } from './catalogue-check';
import {
  accented,
  byteFixtures,
  cutJpegBytes,
  cutPngBytes,
  jpegBytes,
  list,
  listFixtures,
  offer,
  soundCatalogue,
} from './catalogue-check-fixtures';

/**
 * Shared by the whole file: folder() adds each directory it makes, and the afterAll below removes
 * them.
 */
const folders: string[] = [];

/** Writes a catalogue folder; a null entry removes a file, a "/" at the end of a name makes a folder. */
async function folder(
  changes: Record<string, string | Uint8Array | null>,
  base = soundCatalogue(),
): Promise<string> {
  // mkdtemp ends the name with random characters, so each call gets an empty directory of its own
  // and no case sees the files of another.
  const dir = await mkdtemp(path.join(tmpdir(), 'catalogue-check-'));
  // Noted before anything is written, so a write that fails still leaves a directory that gets
  // removed.
  folders.push(dir);
  // The later spread wins: an entry in changes replaces the one of the same name in base, and a
  // null there hides it.
  const files: Record<string, string | Uint8Array | null> = { ...base, ...changes };
  for (const [name, content] of Object.entries(files)) {
    const file = path.join(dir, name);
    // The directory starts empty, so leaving an entry unwritten is all it takes to remove it.
    if (content === null) continue;
    // The content of such an entry is ignored. A case can pair 'trucks.json': null with
    // 'trucks.json/': '' to put a directory where a list file belongs, which makes reading it fail
    // with EISDIR.
    if (name.endsWith('/')) {
      await mkdir(file, { recursive: true });
      continue;
    }
    // Names such as cat_images/cars.jpg need their parent first; recursive also makes this
    // harmless when the parent already exists.
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, content);
  }
  return dir;
}

// force keeps a directory that is already gone from failing the clean-up.
afterAll(async () => {
  for (const dir of folders) await rm(dir, { recursive: true, force: true });
});

/** The findings in a comparable form, with the file relative to the catalogue. */
function brief(f: Finding, root: string): string {
  // Cuts the root off and then one leading slash of either kind, so /tmp/x/cars.json under /tmp/x
  // becomes cars.json. A finding about the target itself leaves an empty string, shown as ".". A
  // file outside the root keeps its full name.
  const file = f.file.startsWith(root) ? f.file.slice(root.length).replace(/^[\\/]/, '') || '.' : f.file;
  const place = f.line === null ? file : `${file}:${f.line}:${f.column}`;
  return `${f.severity} ${place}${f.offer === null ? '' : ` offer ${f.offer}`}: ${f.message}`;
}

/**
 * Checks one directory, so the report holds exactly one target and index 0 is it. The exit code is
 * returned beside the findings because strict changes only the former.
 */
async function findingsOf(dir: string, strict = false) {
  const report = await checkTargets([dir], { ...defaultOptions, strict });
  return { exitCode: report.exitCode, findings: report.targets[0].findings.map((f) => brief(f, dir)) };
}

describe('catalogue:check on a folder', () => {
  const trucks = (text: string | Uint8Array) => ({ 'trucks.json': text });
  /** Every file of the sound catalogue taken away. */
  const nothing = Object.fromEntries(Object.keys(soundCatalogue()).map((name) => [name, null]));
  // Where the "ó" of the accented title stands: line 2, this column (in characters), this byte.
  const accentColumn = accented.split('\n')[1].indexOf('ó') + 1;
  const accentByte = new TextEncoder().encode(accented.slice(0, accented.indexOf('ó'))).length + 1;

  // Each mistake, the finding it gives (severity, place, offer from 1, message start) and the exit code.
  const cases: [string, Record<string, string | Uint8Array | null>, RegExp[], 0 | 1][] = [
    ['a sound catalogue', {}, [], 0],
    [
      'a list under a wrong name',
      { 'cars.json': null, 'car.json': list([offer(1)]) },
      [
        /^error cars\.json: missing: the app asks for it$/,
        /^warning car\.json: not a list file .*did you mean "cars\.json"\?$/,
      ],
      1,
    ],
    [
      'list files in a sub-folder, a picture of the wrong kind name',
      { 'lists/trucks.json': '[]', 'cat_images/airplanes.jpg': jpegBytes },
      [
        /^warning cat_images\/airplanes\.jpg: .*did you mean "cat_images\/airplanes\.png"/,
        /^warning lists\/trucks\.json: not a list file/,
      ],
      0,
    ],
    [
      'a price without a fraction, counted from offer 1',
      trucks(listFixtures.priceWithoutFraction),
      [/^error trucks\.json:3:\d+ offer 2: "appSalePrice" must be a number with a fraction, found 12$/],
      1,
    ],
    [
      'a misspelt key',
      trucks(listFixtures.misspeltKey),
      [
        /^warning trucks\.json:2:3 offer 1: "productTitle" is missing/,
        /^warning trucks\.json:2:\d+ offer 1: unknown key "productTitel" is ignored; did you mean "productTitle"\?$/,
      ],
      0,
    ],
    [
      'no detail link, an empty title',
      trucks(listFixtures.noDetailLinkEmptyTitle),
      [
        /^warning trucks\.json:2:3 offer 1: "productDetailUrl" is missing/,
        /^warning trucks\.json:2:\d+ offer 1: "productTitle" is empty/,
      ],
      0,
    ],
    [
      'links that are not http(s)',
      trucks(listFixtures.notWebLinks),
      [
        /^warning trucks\.json:2:\d+ offer 1: picture 1 of "productSmallImageUrls" is not an http\(s\) address: "ftp:\/\/img\/1\.jpg"$/,
        /^warning trucks\.json:2:\d+ offer 1: "promotionLink" is not an http\(s\) link: "aliexpress:\/\/item\/1"$/,
      ],
      0,
    ],
    [
      'a detail link repeated, with both places',
      trucks(listFixtures.repeatedDetailLink),
      [/^warning trucks\.json:4:\d+ offer 3: "productDetailUrl" repeats offer 1 \(line 2\)/],
      0,
    ],
    ['an empty file', trucks(listFixtures.empty), [/^error trucks\.json: the file is empty/], 1],
    [
      'a file that is not JSON',
      trucks(listFixtures.notJson),
      [/^error trucks\.json:1:10: not valid JSON/],
      1,
    ],
    [
      'a file that cannot be read',
      { 'trucks.json': null, 'trucks.json/': '' },
      [/^error trucks\.json: cannot be read: EISDIR/],
      1,
    ],
    [
      'an empty folder, or one that holds only a placeholder',
      { ...nothing, '.keep': '' },
      [/^error \.: the folder is empty \(it holds only "\.keep"\): a catalogue holds the nine list files/],
      1,
    ],
    [
      'an empty folder',
      nothing,
      [/^error \.: the folder is empty: a catalogue holds the nine list files and cat_images\/$/],
      1,
    ],
    [
      'pictures cut off in their upload',
      { 'cat_images/cars.jpg': cutJpegBytes, 'cat_images/airplanes.png': cutPngBytes },
      [
        /^error cat_images\/cars\.jpg: a JPEG picture that does not decode \(.+\), cut off or damaged: its tile shows only the part that decodes$/,
        /^error cat_images\/airplanes\.png: a PNG picture that does not decode \(.+\), cut off or damaged/,
      ],
      1,
    ],
    [
      'a list saved as UTF-8 with a byte order mark, which the app takes',
      trucks(byteFixtures.utf8WithBom),
      [],
      0,
    ],
    [
      'a list saved as UTF-16 with a byte order mark',
      trucks(byteFixtures.utf16LittleWithBom),
      [
        /^error trucks\.json: the file is UTF-16 \(little-endian, with a byte order mark\), not UTF-8: save it as UTF-8, the encoding the app reads$/,
      ],
      1,
    ],
    [
      'a list saved as big-endian UTF-16',
      trucks(byteFixtures.utf16BigWithBom),
      [/^error trucks\.json: the file is UTF-16 \(big-endian, with a byte order mark\), not UTF-8/],
      1,
    ],
    [
      'a list saved as UTF-16 without a byte order mark',
      trucks(byteFixtures.utf16LittleNoBom),
      [/^error trucks\.json: the file is UTF-16 \(little-endian, without a byte order mark\), not UTF-8/],
      1,
    ],
    [
      'a list saved as Latin-1',
      trucks(byteFixtures.latin1),
      [
        new RegExp(
          `^error trucks\\.json:2:${accentColumn}: not UTF-8 at byte ${accentByte}: 0xF3 is "ó" in Latin-1 \\(ISO-8859-1\\) or Windows-1252, the file's likely encoding; save it as UTF-8, the encoding the app reads$`,
        ),
      ],
      1,
    ],
    [
      'a list with a cut-off UTF-8 character',
      trucks(byteFixtures.brokenUtf8),
      [
        new RegExp(
          `^error trucks\\.json:2:${accentColumn}: not UTF-8 at byte ${accentByte}: the bytes from 0xE2 on are no UTF-8 character;`,
        ),
      ],
      1,
    ],
    [
      'a discount too large to be read exactly',
      trucks(listFixtures.discountTooLarge),
      [
        /^error trucks\.json:2:\d+ offer 1: "discount" must be an integer from -9007199254740991 to 9007199254740991, found 12345678901234567890$/,
      ],
      1,
    ],
    [
      'a key given twice',
      trucks(listFixtures.keyTwice),
      [/^error trucks\.json:2:\d+ offer 1: "discount" is given more than once$/],
      1,
    ],
    [
      'arrays nested deeper than 64 levels, in a key the app ignores',
      trucks(listFixtures.nestedTooDeep),
      [/^error trucks\.json:2:\d+: arrays and objects nested deeper than 64 levels$/],
      1,
    ],
    [
      'pictures missing, not pictures, or of the other kind',
      {
        'cat_images/cars.jpg': null,
        'cat_images/trucks.jpg': '<!doctype html><p>Not found',
        'cat_images/airplanes.png': jpegBytes,
      },
      [
        /^error cat_images\/cars\.jpg: missing/,
        /^error cat_images\/trucks\.jpg: not a JPEG picture but an HTML page/,
        /^warning cat_images\/airplanes\.png: a JPEG picture under a PNG name/,
      ],
      1,
    ],
  ];

  // toEqual on an array of stringMatching patterns checks the number and the order of findings as
  // well as their text. An empty list of patterns therefore demands that there be no finding at
  // all, not even a warning.
  it.each(cases)('%s', async (_, changes, expected, exitCode) => {
    const result = await findingsOf(await folder(changes));
    expect(result.findings).toEqual(expected.map((pattern) => expect.stringMatching(pattern)));
    expect(result.exitCode).toBe(exitCode);
  });

  // The same directory is checked twice, so the change from 0 to 1 can come only from the strict
  // option.
  it('fails on warnings alone under --strict', async () => {
    const warned = await folder(trucks(listFixtures.noDetailLinkEmptyTitle));
    expect((await findingsOf(warned)).exitCode).toBe(0);
    expect((await findingsOf(warned, true)).exitCode).toBe(1);
  });

  // One list carries both severities: a discount of 1.5 is an error, an empty title a warning.
  it('prints each file with its findings at file:line:column, a total, and JSON for CI', async () => {
    const text = list([offer(1, { discount: 1.5 }), offer(2, { productTitle: '' })]);
    const dir = await folder({ 'trucks.json': text });
    const [, first, second] = text.split('\n');
    const lines: string[] = [];
    // checkCatalogue hands its output to the callback line by line, so the test collects it
    // without touching the console.
    expect(await checkCatalogue([dir], (l) => lines.push(l))).toBe(1);
    // Built with path.join so that the separators agree with the names the checker prints for a
    // folder on this platform.
    const at = (name: string) => path.join(dir, name);
    expect(lines).toContain(`${at('cars.json')}: ok, 2 offers`);
    expect(lines).toContain(`${at('cat_images/airplanes.png')}: ok, PNG 4 × 5`);
    // The heading must match a whole line. The two lines after it are then compared by position,
    // which fixes the indent and the order of the findings as well.
    const i = lines.indexOf(`${at('trucks.json')}: 2 offers, 1 error, 1 warning`);
    expect(lines.slice(i + 1, i + 3)).toEqual([
      `  ${at('trucks.json')}:2:${first.indexOf('1.5') + 1}: error: offer 1: "discount" must be an integer, found 1.5`,
      `  ${at('trucks.json')}:3:${second.indexOf('""') + 1}: warning: offer 2: "productTitle" is empty: the card shows no title and search never finds the offer`,
    ]);
    // Faulty offers still count: the list with the error was read as a list of 2 offers, so it
    // takes part in the 18 and in the 9. The total for a target comes after its files and is the
    // last line here, since without --strict nothing follows it.
    expect(lines.at(-1)).toBe(`${dir}: 18 offers in 9 lists, 1 error, 1 warning`);

    const json: string[] = [];
    // With --json the report replaces the text lines and goes out in a single call, which contains
    // line breaks of its own; joining the collected pieces gives back the text to parse.
    expect(await checkCatalogue(['--json', '--strict', dir], (l) => json.push(l))).toBe(1);
    const report = JSON.parse(json.join('\n'));
    expect(report).toMatchObject({ strict: true, errors: 1, warnings: 1, exitCode: 1 });
    expect(report.targets[0].findings[0]).toMatchObject({
      severity: 'error',
      line: 2,
      column: first.indexOf('1.5') + 1,
      offer: 1,
      field: 'discount',
    });
  });

  // Exit code 2 is kept apart from 1, which means a check that ran and failed. The three calls
  // take different ways there: no target at all, a timeout that Number turns into NaN and so is
  // not above 0, and an option parseArgs throws on.
  it('refuses a wrong command line', async () => {
    const quiet = () => {};
    expect(await checkCatalogue([], quiet)).toBe(2);
    expect(await checkCatalogue(['--timeout', 'soon', 'x'], quiet)).toBe(2);
    expect(await checkCatalogue(['--frobnicate', 'x'], quiet)).toBe(2);
  });

  it('passes the sample catalogue clean', async () => {
    // The very lists the build writes into public/catalogue/, and its nine category pictures.
    const sample: Record<string, string | Uint8Array> = { ...catalogueLists() };
    // The stem is the list's name without its ending, so cars.json asks for the picture "cars".
    // The renderer returns the path to store it under, and that path has to agree with the table:
    // otherwise the check would report one picture missing and another unknown.
    for (const row of kCategoryTable) {
      const stem = row.listFile.replace(/\.json$/, '');
      const { path: file, bytes } = await renderPicture({ kind: 'category', stem });
      sample[file] = bytes;
    }
    // Passing sample as the base replaces the sound fixture entirely, so nothing from it can fill
    // a hole in the sample.
    const report = await checkTargets([await folder({}, sample)]);
    expect(report.targets[0].findings).toEqual([]);
    expect(report.targets[0].lists).toHaveLength(9);
    expect(report.exitCode).toBe(0);
  });
});

describe('catalogue:check on a base URL', () => {
  type Handler = (request: IncomingMessage, response: ServerResponse) => void;
  // Keyed by the exact request path, query included. Setting a path again replaces its handler,
  // which the setup below relies on to spoil one file of a sound catalogue.
  const routes = new Map<string, Handler>();
  const server = createServer((request, response) => {
    const handler = routes.get(request.url ?? '');
    if (handler !== undefined) return handler(request, response);
    // A path without a route gets a plain 404 page and no CORS header.
    response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
  });
  // Set only in beforeAll, once the port is known. The table of cases is built earlier, while the
  // tests are being collected, so it may hold paths but no full URLs, and marks this server's own
  // origin with the word 'own'.
  let base = '';

  /** Serves the sound catalogue under /ok/, with the CORS header unless told otherwise. */
  function serve(
    prefix: string,
    files: Record<string, string | Uint8Array>,
    headers: Record<string, string>,
  ) {
    for (const [name, content] of Object.entries(files)) {
      const type = name.endsWith('.json')
        ? 'application/json; charset=utf-8'
        : name.endsWith('.png')
          ? 'image/png'
          : 'image/jpeg';
      // The given headers are spread last, so they could also override the content type. Each
      // route keeps its own content and type through the closure.
      routes.set(`${prefix}${name}`, (_, response) =>
        response.writeHead(200, { 'content-type': type, ...headers }).end(content),
      );
    }
  }

  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so parallel runs don't collide. The address can be
    // read only after listening has begun, hence the wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    serve('/ok/', soundCatalogue(), { 'access-control-allow-origin': '*' });
    serve('/nocors/', soundCatalogue(), {});
    // Names a single foreign origin: the default app origin is refused, and a check run with that
    // very origin passes.
    serve('/onlyshop/', soundCatalogue(), { 'access-control-allow-origin': 'https://shop.example' });
    serve('/onenocors/', soundCatalogue(), { 'access-control-allow-origin': '*' });
    // Must come after the line above: it replaces the cars.json route alone, leaving eight lists
    // with the header and one without. The refusals are then not merged into one finding for the
    // whole catalogue.
    serve('/onenocors/', { 'cars.json': list([offer(1)]) }, {});
    // The content type names no charset, so the checker treats the body as UTF-8 and reports the
    // encoding it finds instead.
    routes.set('/utf16.json', (_, response) =>
      response
        .writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' })
        .end(byteFixtures.utf16LittleWithBom),
    );
    serve('/gone/', soundCatalogue(), { 'access-control-allow-origin': '*' });
    // The body "[]" is a valid list, and that decides the message: a 404 whose body is no list is
    // reported as missing, while this one is reported as a list the app would still read.
    routes.set('/gone/cars.json', (_, response) =>
      response
        .writeHead(404, { 'content-type': 'application/json', 'access-control-allow-origin': '*' })
        .end('[]'),
    );
    // In Latin-1 the title is the lone byte 0xE9. Because the declared charset is not UTF-8, the
    // checker skips its UTF-8 test and decodes by that charset; the content type then gives the
    // one warning.
    routes.set('/latin1.json', (_, response) =>
      response
        .writeHead(200, {
          'content-type': 'text/html; charset=iso-8859-1',
          'access-control-allow-origin': '*',
        })
        .end(Buffer.from(list([offer(1, { productTitle: '\u00e9' })]), 'latin1')),
    );
    routes.set('/stall/cars.json', () => {
      // Never answers; the checker's timeout must end the wait.
    });
  });
  // close() waits for connections still in use, and the stalled route never finishes its response,
  // so open connections are cut first.
  afterAll(() => {
    server.closeAllConnections();
    server.close();
  });

  // The timeout can be shortened for a single call, so the test of a silent host need not wait for
  // the default of 15 seconds.
  const run = async (target: string, timeoutMs = defaultOptions.timeoutMs) => {
    const report = await checkTargets([target], { ...defaultOptions, timeoutMs });
    return { exitCode: report.exitCode, findings: report.targets[0].findings.map((f) => brief(f, target)) };
  };

  // With all set, the pattern expects the single merged finding about the catalogue; otherwise the
  // finding about one list, which is "." when that list is itself the target. The answer goes in
  // as pattern source, so a caller has to escape its own dots, as in shop\\.example.
  const cors = (answer: string, all: boolean) =>
    new RegExp(
      `^error (\\.|cars\\.json): ${all ? 'every list ' : ''}${answer}, so the app at http://localhost:4173 ${all ? 'can read none and every category shows' : 'cannot read it and the category shows'} its retry panel: answer "Access-Control-Allow-Origin: \\*" \\(or "http://localhost:4173"\\); for an app served from another origin, check with --origin <that origin>$`,
    );
  const noHeader = 'answers without "Access-Control-Allow-Origin"';

  // Each way a host serves a catalogue, what the checker finds (file relative to the target) and
  // the exit code; the app's origin is the default unless given.
  const cases: [string, string, string | null, RegExp[], 0 | 1][] = [
    ['a sound catalogue served with CORS', '/ok/', null, [], 0],
    ['the same, named without the final slash', '/ok', null, [], 0],
    ['lists served without CORS, to an app on another origin', '/nocors/', null, [cors(noHeader, true)], 1],
    ['the same lists, for an app on their own origin', '/nocors/', 'own', [], 0],
    [
      'lists that allow another origin only',
      '/onlyshop/',
      null,
      [cors('allows only the origin "https://shop\\.example"', true)],
      1,
    ],
    ['one list of nine without CORS', '/onenocors/', null, [cors(noHeader, false)], 1],
    ['a single list without CORS', '/nocors/cars.json', null, [cors(noHeader, false)], 1],
    [
      'an empty list served with an error status',
      '/gone/',
      null,
      [/^error cars\.json: served with HTTP 404: the app reads the body all the same$/],
      1,
    ],
    [
      'a single list read by its declared charset, served with a wrong content type',
      '/latin1.json',
      null,
      // Read as UTF-8, the lone byte of "é" would be no text at all.
      [
        /^warning \.: served as "text\/html; charset=iso-8859-1": serve list files as "application\/json; charset=utf-8"$/,
      ],
      0,
    ],
    [
      'a single list in UTF-16, served as JSON with no charset',
      '/utf16.json',
      null,
      [/^error \.: the file is UTF-16 \(little-endian, with a byte order mark\), not UTF-8/],
      1,
    ],
  ];

  // The path parameter hides the imported path module inside this callback.
  it.each(cases)('%s', async (_, path, origin, expected, exitCode) => {
    const target = `${base}${path}`;
    // 'own' becomes this server's origin, for which the checker asks for no CORS header, and null
    // falls back to the default origin.
    const report = await checkTargets([target], {
      ...defaultOptions,
      origin: origin === 'own' ? base : (origin ?? defaultOptions.origin),
    });
    // Made relative to the target as typed. For /ok the checker adds the final slash itself, and
    // brief() drops the slash that is left at the front of each name.
    const findings = report.targets[0].findings.map((f) => brief(f, target));
    expect(findings).toEqual(expected.map((pattern) => expect.stringMatching(pattern)));
    expect(report.exitCode).toBe(exitCode);
  });

  // The same rules as in the table, this time through argument parsing: --origin has to reach the
  // CORS check. The last call passes because the given origin equals the one the host allows.
  it('exits 1 on a host without CORS, and 0 with it or for the origin given by --origin', async () => {
    const quiet = () => {};
    expect(await checkCatalogue([`${base}/nocors/`], quiet)).toBe(1);
    expect(await checkCatalogue([`${base}/ok/`], quiet)).toBe(0);
    expect(await checkCatalogue(['--origin', base, `${base}/nocors/`], quiet)).toBe(0);
    expect(await checkCatalogue(['--origin', 'https://shop.example', `${base}/onlyshop/`], quiet)).toBe(0);
  });

  it('gives up on a host that does not answer, and names the cause of a network failure', async () => {
    // 200 ms is given in milliseconds and reported in seconds, hence "0.2 s" below.
    const stalled = await run(`${base}/stall/cars.json`, 200);
    expect(stalled).toEqual({
      exitCode: 1,
      findings: ['error .: cannot be fetched: no answer within 0.2 s'],
    });
    // A port nobody listens on: every file fails the same way, which is said once.
    const closed = createServer();
    // Listening for a moment on a port the system chose, then closing, yields a port number that
    // is very likely unused.
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    // Without waiting for the close to finish, the check could still reach the listening socket
    // and get a different failure.
    await new Promise((resolve) => closed.close(resolve));
    // A base URL means eighteen requests, nine lists and nine pictures. All fail with the same
    // reason, so the checker's set of reasons has one entry and it reports that once, against the
    // target.
    expect(await run(`http://127.0.0.1:${port}/`)).toEqual({
      exitCode: 1,
      findings: [`error .: cannot be fetched: connect ECONNREFUSED 127.0.0.1:${port}`],
    });
  });
});
