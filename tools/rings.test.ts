// The linter holds the three rings: a probe file that imports in the wrong direction, put into a
// scratch copy of the project's lint configuration, must fail the lint, and a clean one must pass.

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '..');
const biome = join(root, 'node_modules', '.bin', 'biome');

/**
 * Holds the one scratch folder of the running test. It is set before anything is written there, so
 * the hook below removes the folder even when a test fails; a test that called lint twice would
 * lose track of its first folder.
 */
let scratch: string | undefined;
afterEach(() => {
  if (scratch !== undefined) rmSync(scratch, { recursive: true, force: true });
  scratch = undefined;
});

/** Lints `files` (path → source) under the project's biome.json; gives the exit status and the report. */
function lint(files: Record<string, string>): { ok: boolean; report: string } {
  // Each call gets a new folder, so table rows that reuse src/utils/probe.ts never see each
  // other's files.
  scratch = mkdtempSync(join(tmpdir(), 'tarvo-rings-'));
  const config = JSON.parse(readFileSync(join(root, 'biome.json'), 'utf8')) as Record<string, unknown>;
  // A schema given as a relative path would not resolve from the temporary folder, and the lint
  // rules do not need it.
  delete config.$schema;
  writeFileSync(join(scratch, 'biome.json'), JSON.stringify(config));
  for (const [path, source] of Object.entries(files)) {
    // Recursive creation makes nested folders such as src/utils/wishlist and also accepts a folder
    // that an earlier probe already made.
    mkdirSync(dirname(join(scratch, path)), { recursive: true });
    writeFileSync(join(scratch, path), source);
  }
  try {
    // Running in the scratch folder makes `src` mean the probes and lets the linter pick up the
    // copied biome.json. Colours are off so that escape codes cannot split the texts the tests
    // search for.
    const out = execFileSync(biome, ['lint', '--colors=off', 'src'], {
      cwd: scratch,
      encoding: 'utf8',
      stdio: 'pipe',
    });
    return { ok: true, report: out };
  } catch (error) {
    // execFileSync throws on a non-zero exit, and the error carries both streams, as strings
    // because of the encoding. Any other failure of the command lands here too, so `ok: false`
    // alone does not prove that a rule fired.
    const { stdout, stderr } = error as { stdout: string; stderr: string };
    return { ok: false, report: `${stdout}\n${stderr}` };
  }
}

/**
 * Fragments expected in the linter's report. They tell which restriction fired, so rewording those
 * messages in biome.json means changing them here as well.
 */
const plainRing = 'model/ and utils/ are plain TypeScript';
const noPages = 'never import a page';

describe('the rings in the lint configuration', { timeout: 30_000 }, () => {
  // A row holds the test's name, the probe's path, its source and the expected message. The
  // imported modules do not exist in the scratch folder, so the restriction has to be recognised
  // from the import path as written.
  it.each([
    [
      'a utils module importing React',
      'src/utils/probe.ts',
      "import { useState } from 'react';\nexport const s = useState;\n",
      plainRing,
    ],
    [
      'a utils module importing the platform',
      'src/utils/probe.ts',
      "import { createPlatform } from '../platform';\nexport const p = createPlatform;\n",
      plainRing,
    ],
    [
      'a model module importing a platform file',
      'src/model/list/probe.ts',
      "import { windowSize } from '../../platform/device/window';\nexport const w = windowSize;\n",
      plainRing,
    ],
    [
      'a feature folder of utils importing a platform feature folder',
      'src/utils/wishlist/probe.ts',
      "import { createWebPreferenceStore } from '../../platform/storage/preference_store_web';\nexport const s = createWebPreferenceStore;\n",
      plainRing,
    ],
    [
      'a utils module importing Ionic',
      'src/utils/probe.ts',
      "import { IonButton } from '@ionic/react';\nexport const b = IonButton;\n",
      plainRing,
    ],
    [
      'a utils module importing Capacitor',
      'src/utils/probe.ts',
      "import { Capacitor } from '@capacitor/core';\nexport const c = Capacitor;\n",
      plainRing,
    ],
    [
      'a utils module importing a widget',
      'src/utils/probe.ts',
      "import { ItemTile } from '../Widgets/item_tile';\nexport const t = ItemTile;\n",
      plainRing,
    ],
    [
      'a widget importing a page',
      'src/Widgets/probe.tsx',
      "import { FavScreen } from '../screen/favorite_screen';\nexport const f = FavScreen;\n",
      noPages,
    ],
    [
      'a widget in a feature folder importing a page',
      'src/Widgets/grid/probe.tsx',
      "import { CategoryScreen } from '../../screen/category_screen';\nexport const c = CategoryScreen;\n",
      noPages,
    ],
  ])('fails on %s', (_, path, source, message) => {
    const result = lint({ [path]: source });
    expect(result.ok).toBe(false);
    // The rule's name rules out a failure for another reason, and the message then tells the two
    // restrictions apart.
    expect(result.report).toContain('noRestrictedImports');
    expect(result.report).toContain(message);
  });

  it('fails on an import cycle', () => {
    // Both files are needed here: a.ts leads to b.ts and back, and a cycle shows only when the
    // linter can follow the imports between real files.
    const result = lint({
      'src/utils/a.ts': "import { b } from './b';\nexport const a = () => b();\n",
      'src/utils/b.ts': "import { a } from './a';\nexport const b = () => a();\n",
    });
    expect(result.ok).toBe(false);
    expect(result.report).toContain('noImportCycles');
  });

  it('passes imports that point inwards, and a unit test that wires a platform fake', () => {
    // outer.test.ts imports from platform/ although it lies in utils/, which the table above
    // forbids to a plain module there; the other probes import only from utils/.
    const result = lint({
      'src/utils/inner.ts': 'export const inner = 1;\n',
      'src/utils/outer.ts': "import { inner } from './inner';\nexport const outer = inner + 1;\n",
      'src/utils/outer.test.ts':
        "import { FakeMobileAds } from '../platform/ads/ads_fake';\nexport const f = FakeMobileAds;\n",
      'src/utils/ads/inner_ads.ts': "import { inner } from '../inner';\nexport const innerAds = inner;\n",
      'src/screen/page.tsx': "import { outer } from '../utils/outer';\nexport const page = outer;\n",
      'src/Widgets/part.tsx': "import { outer } from '../utils/outer';\nexport const part = outer;\n",
    });
    // Checked before the status, so that a wrongly restricted import fails with the report's text
    // and not just with a bare false.
    expect(result.report).not.toContain('noRestrictedImports');
    expect(result.ok).toBe(true);
  });
});
