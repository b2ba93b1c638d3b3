import { mkdtemp, readdir, writeFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { catalogueLists } from '../catalogue/generate.mjs';
import { checkCatalogue } from './catalogue-check';

async function run(targets: string[]) {
  const lines: string[] = [];
  const status = await checkCatalogue(targets, (l) => lines.push(l));
  return { status, lines };
}

async function fixtures(files: Record<string, string>): Promise<string> {
  const dir = await mkdtemp(path.join(tmpdir(), 'catalogue-check-'));
  for (const [name, text] of Object.entries(files)) await writeFile(path.join(dir, name), text);
  return dir;
}

const good =
  '[\n  {"productDetailUrl": "a", "appSalePrice": 12.0, "discount": 5},\n  {"productTitle": "Ü"}\n]\n';
const bad =
  '[\n  {"appSalePrice": 12.0},\n  {"productTitle": "x",\n   "appSalePrice": 12},\n  3,\n  {"discount": 1.5}\n]';

describe('catalogue:check', () => {
  it('passes sound files with their offer count, and reports every fault of the others', async () => {
    const dir = await fixtures({
      'good.json': good,
      'bad.json': bad,
      'broken.json': '[{"a": 1,}]',
      'notes.txt': 'x',
    });
    const { status, lines } = await run([dir]);
    const at = (name: string) => path.join(dir, name);
    expect(lines).toEqual([
      `${at('bad.json')}: 3 errors`,
      `  ${at('bad.json')}:4:20: offer 1: "appSalePrice" must be a number with a fraction, found 12`,
      `  ${at('bad.json')}:5:3: offer 2: must be a JSON object, found a number`,
      `  ${at('bad.json')}:6:16: offer 3: "discount" must be an integer, found 1.5`,
      `${at('broken.json')}: 1 error`,
      `  ${at('broken.json')}:1:10: not valid JSON: unexpected "}", expected a key`,
      `${at('good.json')}: ok, 2 offers`,
    ]);
    expect(status).toBe(1);
  });

  it('exits 0 when every file is sound, and 1 for a missing one', async () => {
    const dir = await fixtures({ 'good.json': good, 'empty.json': '[]' });
    expect(await run([path.join(dir, 'good.json'), path.join(dir, 'empty.json')])).toEqual({
      status: 0,
      lines: [
        `${path.join(dir, 'good.json')}: ok, 2 offers`,
        `${path.join(dir, 'empty.json')}: ok, 0 offers`,
      ],
    });
    expect((await run([path.join(dir, 'missing.json')])).status).toBe(1);
    expect((await run([])).status).toBe(2);
  });

  it('reads URLs by their declared charset, whatever the status', async () => {
    const server = createServer((request, response) => {
      if (request.url === '/latin1.json') {
        response.writeHead(200, { 'content-type': 'application/json; charset=iso-8859-1' });
        response.end(Buffer.from([0x5b, 0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xe9, 0x22, 0x7d, 0x5d]));
      } else {
        response.writeHead(404, { 'content-type': 'text/html' });
        response.end('<html>Not Found</html>');
      }
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      const { status, lines } = await run([`${base}/latin1.json`, `${base}/cars.json`]);
      expect(lines).toEqual([
        `${base}/latin1.json: ok, 1 offer`,
        `${base}/cars.json: 1 error (served with HTTP 404)`,
        `  ${base}/cars.json:1:1: not valid JSON: unexpected "<", expected a value`,
      ]);
      expect(status).toBe(1);
    } finally {
      server.close();
    }
  });

  it('passes the sample catalogue', async () => {
    // The very texts the build writes into public/catalogue/.
    const sample = await fixtures(catalogueLists());
    const files = (await readdir(sample)).filter((n) => n.endsWith('.json'));
    expect(files).toHaveLength(9);
    const { status, lines } = await run([sample]);
    expect(lines).toHaveLength(files.length);
    for (const line of lines) expect(line).toMatch(/: ok, \d+ offers$/);
    expect(status).toBe(0);
  });
});
