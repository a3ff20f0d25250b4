// The import zones of eslint.config.js: a new arrow against the layers, or from a browser
// flow into the app, fails lint.
import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { describe, test } from 'node:test';

import { ESLint } from 'eslint';

/**
 * The project root as working directory lets ESLint find the project's own config, and relative
 * paths such as `src/ui/Probe.tsx` are taken from there.
 */
const eslint = new ESLint({ cwd: resolve(__dirname, '../..') });

/**
 * Lints source text as if it stood at `filePath`. The file need not exist; its path decides which
 * zones apply to it.
 */
async function zoneErrors(filePath: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath });
  // One text gives one result. Messages of other rules are dropped, so a style complaint about the
  // probe cannot pass for a broken layer.
  return result.messages.filter((m) => m.ruleId === 'import/no-restricted-paths').map((m) => m.message);
}

describe('layer zones', () => {
  // The allowed rows matter as much as the refused ones, since they catch a zone drawn too wide.
  // Some pairs sit in one folder: state may import `@/data/keptData` but not
  // `@/data/QueryProvider`, and a screen may import `@/app/routes` but not `@/app/start`.
  // `PropertyScreen` appears both by alias and by relative path, because the rule must refuse it
  // however it is written.
  const cases: { file: string; from: string; allowed: boolean }[] = [
    { file: 'src/ui/Probe.tsx', from: '@/ui/theme', allowed: true },
    { file: 'src/ui/Probe.tsx', from: '@/api/property', allowed: false },
    { file: 'src/ui/Probe.tsx', from: '@/state/reducer', allowed: false },
    { file: 'src/platform/probe.ts', from: '@/state/reducer', allowed: false },
    { file: 'src/platform/probe.ts', from: '@/api/ApiService', allowed: false },
    { file: 'src/api/probe.ts', from: '@/platform/buildSettings', allowed: true },
    { file: 'src/api/probe.ts', from: '@/app/config', allowed: true },
    { file: 'src/api/probe.ts', from: '@/state/reducer', allowed: false },
    { file: 'src/api/probe.ts', from: '@/ui/theme', allowed: false },
    { file: 'src/state/probe.ts', from: '@/api/ApiService', allowed: true },
    { file: 'src/state/probe.ts', from: '@/ui/theme', allowed: false },
    { file: 'src/state/probe.ts', from: '@/data/keptData', allowed: true },
    { file: 'src/state/probe.ts', from: '@/data/QueryProvider', allowed: false },
    { file: 'src/state/probe.ts', from: '@/data/property', allowed: false },
    { file: 'src/state/probe.ts', from: '@/screens/properties/PropertyCard', allowed: false },
    { file: 'src/data/probe.ts', from: '@/state/reducer', allowed: true },
    { file: 'src/data/probe.ts', from: '@/state/AppContextProvider', allowed: true },
    { file: 'src/data/probe.ts', from: '@/ui/theme', allowed: false },
    { file: 'src/data/probe.ts', from: '@/screens/properties/PropertyCard', allowed: false },
    { file: 'src/hooks/probe.ts', from: '@/platform/alerts', allowed: true },
    { file: 'src/hooks/probe.ts', from: '@/state/reducer', allowed: false },
    { file: 'src/screens/contacts/Probe.tsx', from: '@/app/routes', allowed: true },
    { file: 'src/screens/contacts/Probe.tsx', from: '@/app/start', allowed: false },
    { file: 'src/screens/contacts/Probe.tsx', from: '@/screens/properties/SearchBar', allowed: true },
    { file: 'src/screens/contacts/Probe.tsx', from: '@/screens/property/PropertyScreen', allowed: false },
    { file: 'src/screens/contacts/Probe.tsx', from: '../property/PropertyScreen', allowed: false },
    { file: 'src/screens/contacts/Probe.tsx', from: './ContactCard', allowed: true },
    { file: 'src/testing/probe.ts', from: '@/state/reducer', allowed: true },
    { file: 'src/testing/probe.ts', from: '@/screens/contacts/ContactsScreen', allowed: false },
    { file: 'e2e/flows/probe.ts', from: '../steps', allowed: true },
    { file: 'e2e/flows/probe.ts', from: '../../devserver/src/server', allowed: true },
    { file: 'e2e/flows/probe.ts', from: '../../src/api/property', allowed: false },
    { file: 'e2e/flows/probe.ts', from: '@/screens/media/geoProjection', allowed: false },
  ];
  for (const { file, from, allowed } of cases) {
    test(`${file} importing ${from} is ${allowed ? 'allowed' : 'refused'}`, async () => {
      // Exporting the namespace makes the import a used one.
      const errors = await zoneErrors(file, `import * as probe from '${from}';\nexport const used = probe;\n`);
      // No zone message means the import is allowed. The rule judges the resolved target and says
      // nothing when it cannot resolve one, so an allowed row proves something only while the
      // module it names exists. After moving a module, update its rows here.
      assert.equal(errors.length === 0, allowed, errors.join('\n'));
    });
  }
});
