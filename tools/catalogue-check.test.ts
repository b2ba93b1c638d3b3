import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogueLists } from '../catalogue/generate.mjs';
import { renderPicture } from '../catalogue/pictures.mjs';
import { kCategoryTable } from '../src/utils/category_files';
import { checkCatalogue, checkTargets, defaultOptions, type Finding } from './catalogue-check';
import { jpegBytes, list, listFixtures, offer, soundCatalogue } from './catalogue-check-fixtures';

const folders: string[] = [];

/** Writes a catalogue folder; a null entry removes a file, a "/" at the end of a name makes a folder. */
async function folder(
  changes: Record<string, string | Uint8Array | null>,
  base = soundCatalogue(),
): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'catalogue-check-'));
  folders.push(dir);
  const files: Record<string, string | Uint8Array | null> = { ...base, ...changes };
  for (const [name, content] of Object.entries(files)) {
    const file = path.join(dir, name);
    if (content === null) continue;
    if (name.endsWith('/')) {
      await mkdir(file, { recursive: true });
      continue;
    }
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, content);
  }
  return dir;
}

afterAll(async () => {
  for (const dir of folders) await rm(dir, { recursive: true, force: true });
});

/** The findings in a comparable form, with the file relative to the catalogue. */
function brief(f: Finding, root: string): string {
  const file = f.file.startsWith(root) ? f.file.slice(root.length).replace(/^[\\/]/, '') || '.' : f.file;
  const place = f.line === null ? file : `${file}:${f.line}:${f.column}`;
  return `${f.severity} ${place}${f.offer === null ? '' : ` offer ${f.offer}`}: ${f.message}`;
}

async function findingsOf(dir: string, strict = false) {
  const report = await checkTargets([dir], { ...defaultOptions, strict });
  return { exitCode: report.exitCode, findings: report.targets[0].findings.map((f) => brief(f, dir)) };
}

describe('catalogue:check on a folder', () => {
  const trucks = (text: string) => ({ 'trucks.json': text });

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

  it.each(cases)('%s', async (_, changes, expected, exitCode) => {
    const result = await findingsOf(await folder(changes));
    expect(result.findings).toEqual(expected.map((pattern) => expect.stringMatching(pattern)));
    expect(result.exitCode).toBe(exitCode);
  });

  it('fails an empty folder, and fails on warnings alone under --strict', async () => {
    expect(await findingsOf(await folder({}, {}))).toEqual({
      exitCode: 1,
      findings: [expect.stringMatching(/^error \.: the folder is empty/)],
    });
    const warned = await folder(trucks(listFixtures.noDetailLinkEmptyTitle));
    expect((await findingsOf(warned)).exitCode).toBe(0);
    expect((await findingsOf(warned, true)).exitCode).toBe(1);
  });

  it('prints each file with its findings at file:line:column, a total, and JSON for CI', async () => {
    const text = list([offer(1, { discount: 1.5 }), offer(2, { productTitle: '' })]);
    const dir = await folder({ 'trucks.json': text });
    const [, first, second] = text.split('\n');
    const lines: string[] = [];
    expect(await checkCatalogue([dir], (l) => lines.push(l))).toBe(1);
    const at = (name: string) => path.join(dir, name);
    expect(lines).toContain(`${at('cars.json')}: ok, 2 offers`);
    expect(lines).toContain(`${at('cat_images/airplanes.png')}: ok, PNG 4 × 5`);
    const i = lines.indexOf(`${at('trucks.json')}: 2 offers, 1 error, 1 warning`);
    expect(lines.slice(i + 1, i + 3)).toEqual([
      `  ${at('trucks.json')}:2:${first.indexOf('1.5') + 1}: error: offer 1: "discount" must be an integer, found 1.5`,
      `  ${at('trucks.json')}:3:${second.indexOf('""') + 1}: warning: offer 2: "productTitle" is empty: the card shows no title and search never finds the offer`,
    ]);
    expect(lines.at(-1)).toBe(`${dir}: 18 offers in 9 lists, 1 error, 1 warning`);

    const json: string[] = [];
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

  it('refuses a wrong command line', async () => {
    const quiet = () => {};
    expect(await checkCatalogue([], quiet)).toBe(2);
    expect(await checkCatalogue(['--timeout', 'soon', 'x'], quiet)).toBe(2);
    expect(await checkCatalogue(['--frobnicate', 'x'], quiet)).toBe(2);
  });

  it('passes the sample catalogue clean', async () => {
    // The very lists the build writes into public/catalogue/, and its nine category pictures.
    const sample: Record<string, string | Uint8Array> = { ...catalogueLists() };
    for (const row of kCategoryTable) {
      const stem = row.listFile.replace(/\.json$/, '');
      const { path: file, bytes } = await renderPicture({ kind: 'category', stem });
      sample[file] = bytes;
    }
    const report = await checkTargets([await folder({}, sample)]);
    expect(report.targets[0].findings).toEqual([]);
    expect(report.targets[0].lists).toHaveLength(9);
    expect(report.exitCode).toBe(0);
  });
});

describe('catalogue:check on a base URL', () => {
  type Handler = (request: IncomingMessage, response: ServerResponse) => void;
  const routes = new Map<string, Handler>();
  const server = createServer((request, response) => {
    const handler = routes.get(request.url ?? '');
    if (handler !== undefined) return handler(request, response);
    response.writeHead(404, { 'content-type': 'text/plain' }).end('Not found');
  });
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
      routes.set(`${prefix}${name}`, (_, response) =>
        response.writeHead(200, { 'content-type': type, ...headers }).end(content),
      );
    }
  }

  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    serve('/ok/', soundCatalogue(), { 'access-control-allow-origin': '*' });
    serve('/nocors/', soundCatalogue(), {});
    serve('/gone/', soundCatalogue(), { 'access-control-allow-origin': '*' });
    routes.set('/gone/cars.json', (_, response) =>
      response
        .writeHead(404, { 'content-type': 'application/json', 'access-control-allow-origin': '*' })
        .end('[]'),
    );
    routes.set('/latin1.json', (_, response) =>
      response
        .writeHead(200, {
          'content-type': 'text/html; charset=iso-8859-1',
          'access-control-allow-origin': '*',
        })
        .end(Buffer.from('[{"productTitle":"\u00e9"}]', 'latin1')),
    );
    routes.set('/stall/cars.json', () => {
      // Never answers; the checker's timeout must end the wait.
    });
  });
  afterAll(() => {
    server.closeAllConnections();
    server.close();
  });

  const run = async (target: string, timeoutMs = defaultOptions.timeoutMs) => {
    const report = await checkTargets([target], { ...defaultOptions, timeoutMs });
    return { exitCode: report.exitCode, findings: report.targets[0].findings.map((f) => brief(f, target)) };
  };

  it('passes a sound catalogue served with CORS, with or without the final slash', async () => {
    expect(await run(`${base}/ok/`)).toEqual({ exitCode: 0, findings: [] });
    expect(await run(`${base}/ok`)).toEqual({ exitCode: 0, findings: [] });
  });

  it('warns about each list served without Access-Control-Allow-Origin', async () => {
    const { exitCode, findings } = await run(`${base}/nocors/`);
    expect(findings).toHaveLength(9);
    expect(findings[0]).toBe(
      'warning cars.json: answers without "Access-Control-Allow-Origin": an app served from another origin cannot read it',
    );
    expect(exitCode).toBe(0);
  });

  it('fails an empty list served with an error status', async () => {
    expect(await run(`${base}/gone/`)).toEqual({
      exitCode: 1,
      findings: ['error cars.json: served with HTTP 404: the app reads the body all the same'],
    });
  });

  it('reads a single list by its declared charset, and warns about a wrong content type', async () => {
    const { findings } = await run(`${base}/latin1.json`);
    expect(findings[0]).toMatch(/^warning \.: served as "text\/html; charset=iso-8859-1"/);
    // Read as UTF-8, the lone byte of "é" would not be text at all.
    expect(findings.filter((f) => f.startsWith('error'))).toEqual([]);
  });

  it('gives up on a host that does not answer, and names the cause of a network failure', async () => {
    const stalled = await run(`${base}/stall/cars.json`, 200);
    expect(stalled).toEqual({
      exitCode: 1,
      findings: ['error .: cannot be fetched: no answer within 0.2 s'],
    });
    // A port nobody listens on: every file fails the same way, which is said once.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    expect(await run(`http://127.0.0.1:${port}/`)).toEqual({
      exitCode: 1,
      findings: [`error .: cannot be fetched: connect ECONNREFUSED 127.0.0.1:${port}`],
    });
  });
});
