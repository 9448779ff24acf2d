/**
 * The layer rule of src/common/ on a table of imports: utils/ is a low layer that knows
 * nothing of the app, features/ sits above the shared kit, and a feature may use
 * another feature. And the features' index files: only re-exports, which is what lets
 * the build read them as free of side effects.
 */
import { describe, expect, it } from 'vitest';
import { Linter } from 'eslint';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import boundaries from '../../eslint/boundaries.js';
import { featureIndexSideEffects } from '../../vite.config';

const linter = new Linter({ configType: 'flat' });
/**
 * This one rule is switched on alone, so no other rule can add a message.
 */
const config: Linter.Config[] = [{ files: ['**/*.ts'], plugins: { local: boundaries }, rules: { 'local/common-layers': 'error' } }];

/**
 * Lints a two-line program held in memory. The importing file need not exist: its name is all that
 * tells the rule which layer the code sits in.
 */
function errors(file: string, spec: string): string[] {
  const messages = linter.verify(`import { x } from '${spec}';\nexport const y = x;\n`, config, { filename: path.join(process.cwd(), file) });
  return messages.map((m) => m.message);
}

describe('the layers of src/common', () => {
  it.each([
    ['src/common/utils/helper.ts', '@/common/api', false],
    ['src/common/utils/helper.ts', '@/common/services/UserService', false],
    ['src/common/utils/helper.ts', '@/common/framework', false],
    ['src/common/utils/helper.ts', '../models/kit', false],
    ['src/common/utils/helper.ts', '@/common/components/lists/pagedList', false],
    ['src/common/utils/helper.ts', '@/common/features/audit', false],
    ['src/common/utils/helper.ts', './debounce', true],
    ['src/common/utils/helper.ts', '@/common/http/loading', true],
    ['src/common/api/SomeApi.ts', '@/common/utils/px', true],
    ['src/common/components/lists/rows.ts', '@/common/features/patients', false],
    ['src/common/datepicker/picker.ts', '@/common/features/audit', false],
    ['src/common/features/audit/flow.ts', '@/common/components/dialogs/alert', true],
    ['src/common/features/patients/rows.ts', '@/common/features/audit', true],
    ['src/common/features/audit/flow.ts', '@/common/services/UserService', true],
  ])('%s importing %s: allowed %s', (file, spec, allowed) => {
    const found = errors(file, spec);
    // A forbidden import must give exactly one message, about the layer. A second message, or one
    // on another subject, fails the row too.
    if (allowed) expect(found).toEqual([]);
    else expect(found).toEqual([expect.stringContaining('a higher layer')]);
  });
});

describe('the index of each feature', () => {
  const root = path.join(process.cwd(), 'src/common/features');
  // Read from disk while the tests are collected, so a new feature folder is covered without being
  // listed here.
  const features = readdirSync(root, { withFileTypes: true }).filter((d) => d.isDirectory()).map((d) => d.name);

  it.each(features)('%s/index.ts only re-exports', (feature) => {
    // Comments go first, since a semicolon inside one would split a statement and leading text
    // would defeat the anchored pattern.
    const code = readFileSync(path.join(root, feature, 'index.ts'), 'utf8')
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/\/\/.*$/gm, '');
    const statements = code.split(';').map((s) => s.trim()).filter(Boolean);
    // Without this, an index that is empty or holds only comments would pass, because the loop
    // below would have nothing to check.
    expect(statements.length).toBeGreaterThan(0);
    // Accepts named re-exports from a path starting with "./", over several lines if need be.
    // `export *`, an import or a declaration fails.
    for (const s of statements) expect(s).toMatch(/^export (type )?\{[^}]*\} from '\.\/[^']+'$/);
  });

  // Only the index.ts directly inside a feature folder gets false, with forward or backward
  // slashes. An index one level deeper, a feature's other files and packages get undefined, which
  // is no verdict.
  it.each([
    ['/app/src/common/features/audit/index.ts', false],
    ['C:\\app\\src\\common\\features\\audit\\index.ts', false],
    ['/app/src/common/features/audit/dialogs/index.ts', undefined],
    ['/app/src/common/features/audit/auditFlow.ts', undefined],
    ['/app/src/common/components/index.ts', undefined],
    ['/app/node_modules/vant/es/index.mjs', undefined],
  ])('the build reads %s as side-effect free: %s', (id, expected) => {
    expect(featureIndexSideEffects(id)).toBe(expected);
  });
});
