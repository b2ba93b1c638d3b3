// The makers' check of catalogue list files, before they are published:
//   npm run catalogue:check -- <files, folders or http(s) URLs>
// It reads each list with the app's own decoder, so a file it passes is a file the app shows. Prints
// "ok" and the number of offers per sound file, or every fault with line:column, offer and field.
// Exits 1 when any file fails.
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { decodeItemList } from '../src/model/item_list';
import { decodeBody } from '../src/utils/catalogue_loader';

/** One list to check: a name to print and a way to get its bytes and declared content type. */
interface Source {
  readonly name: string;
  read(): Promise<{ body: Uint8Array; contentType: string | null; note: string }>;
}

async function sourcesOf(target: string): Promise<Source[]> {
  if (/^https?:\/\//i.test(target)) {
    return [
      {
        name: target,
        async read() {
          const response = await fetch(target);
          const body = new Uint8Array(await response.arrayBuffer());
          // The app reads whatever body arrives, so a status other than 200 is a note, not a fault.
          const note = response.status === 200 ? '' : ` (served with HTTP ${response.status})`;
          return { body, contentType: response.headers.get('content-type'), note };
        },
      },
    ];
  }
  const info = await stat(target);
  if (info.isDirectory()) {
    const names = (await readdir(target)).filter((n) => n.toLowerCase().endsWith('.json')).sort();
    return names.map((n) => fileSource(path.join(target, n)));
  }
  return [fileSource(target)];
}

function fileSource(file: string): Source {
  // A file has no content type; the app would read it as UTF-8, as JSON requires.
  return { name: file, read: async () => ({ body: await readFile(file), contentType: null, note: '' }) };
}

/** Checks every target and writes the findings; resolves to the exit status. */
export async function checkCatalogue(
  targets: readonly string[],
  write: (line: string) => void,
): Promise<number> {
  if (targets.length === 0) {
    write('usage: npm run catalogue:check -- <files, folders or http(s) URLs>');
    return 2;
  }
  let failed = false;
  for (const target of targets) {
    let sources: Source[];
    try {
      sources = await sourcesOf(target);
    } catch (e) {
      write(`${target}: cannot be read: ${e instanceof Error ? e.message : String(e)}`);
      failed = true;
      continue;
    }
    if (sources.length === 0) write(`${target}: no .json files`);
    for (const source of sources) {
      let text: string;
      let note: string;
      try {
        const { body, contentType, note: n } = await source.read();
        text = decodeBody(body, contentType);
        note = n;
      } catch (e) {
        write(`${source.name}: cannot be read: ${e instanceof Error ? e.message : String(e)}`);
        failed = true;
        continue;
      }
      const { items, problems } = decodeItemList(text, false);
      if (problems.length === 0) {
        write(`${source.name}: ok, ${items.length} ${items.length === 1 ? 'offer' : 'offers'}${note}`);
        continue;
      }
      failed = true;
      write(`${source.name}: ${problems.length} ${problems.length === 1 ? 'error' : 'errors'}${note}`);
      for (const p of problems) {
        const where = p.offer === null ? '' : `offer ${p.offer}: `;
        write(`  ${source.name}:${p.line}:${p.column}: ${where}${p.reason}`);
      }
    }
  }
  return failed ? 1 : 0;
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = await checkCatalogue(process.argv.slice(2), (line) => console.log(line));
}
