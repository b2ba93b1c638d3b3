// Every package the code imports is declared where its install puts it: the project's package.json,
// or, for the benchmarks alone, bench/package.json (installed by the first `npm run bench`). A package
// that arrives only as another's dependency can vanish with that package's next release.
import { readdirSync, readFileSync } from 'node:fs';
import { builtinModules } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const repo = fileURLToPath(new URL('..', import.meta.url));

function declared(file: string): Set<string> {
  const json = JSON.parse(readFileSync(path.join(repo, file), 'utf8'));
  return new Set([...Object.keys(json.dependencies ?? {}), ...Object.keys(json.devDependencies ?? {})]);
}

function sourcesUnder(dir: string): string[] {
  return readdirSync(path.join(repo, dir), { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && /\.(ts|tsx|mjs|js)$/.test(e.name) && !e.parentPath.includes('node_modules'))
    .map((e) => path.relative(repo, path.join(e.parentPath, e.name)));
}

/** The packages a source file imports (static, dynamic and type imports), by package name. */
function importedPackages(file: string): string[] {
  const text = readFileSync(path.join(repo, file), 'utf8');
  const names = new Set<string>();
  for (const m of text.matchAll(
    /(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)['"]([@a-z0-9][\w@./-]*)['"]/gm,
  )) {
    const specifier = m[1];
    if (specifier.startsWith('node:') || builtinModules.includes(specifier.split('/')[0])) continue;
    if (specifier.startsWith('virtual:')) continue;
    const parts = specifier.split('/');
    names.add(specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
  }
  return [...names];
}

describe('the declared dependencies', () => {
  const root = declared('package.json');
  const bench = declared('bench/package.json');
  const roots = ['src', 'tools', 'e2e', 'server', 'catalogue', 'bench'];
  const files = [
    ...roots.flatMap(sourcesUnder),
    'vite.config.ts',
    'playwright.config.ts',
    'capacitor.config.ts',
  ];

  it('hold every package the code imports', () => {
    const missing: string[] = [];
    for (const file of files) {
      const allowed = file.startsWith('bench/') ? new Set([...root, ...bench]) : root;
      for (const name of importedPackages(file)) if (!allowed.has(name)) missing.push(`${file}: ${name}`);
    }
    expect(missing).toEqual([]);
  });

  it('keep the benchmarks’ own tools out of the project’s install', () => {
    for (const name of ['lighthouse', 'chrome-launcher']) {
      expect(root.has(name), name).toBe(false);
      expect(bench.has(name), name).toBe(true);
    }
  });
});
