/** @jest-environment node */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

import { packageSubsets } from '../../../metro/package-subsets';

const ROOT = join(__dirname, '../../..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

function parse(file: string): ts.SourceFile {
  return ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
}

/** The values (not types) the bundled app code imports from `moduleName`, "default" included. */
function valuesImported(moduleName: string): Map<string, string> {
  const names = new Map<string, string>();
  for (const file of sourceFiles(join(ROOT, 'src'))) {
    for (const statement of parse(file).statements) {
      if (!ts.isImportDeclaration(statement) || !statement.importClause) continue;
      const from = (statement.moduleSpecifier as ts.StringLiteral).text;
      const clause = statement.importClause;
      if (from !== moduleName || clause.isTypeOnly) continue;
      if (clause.name) names.set('default', file);
      const bindings = clause.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) names.set('*', file);
      if (bindings && ts.isNamedImports(bindings)) {
        for (const element of bindings.elements) {
          if (!element.isTypeOnly) names.set((element.propertyName ?? element.name).text, file);
        }
      }
    }
  }
  return names;
}

/** Each name the subset file exports, with the module it comes from. */
function subsetExports(file: string): Map<string, string> {
  const exported = new Map<string, string>();
  for (const statement of parse(file).statements) {
    if (!ts.isExportDeclaration(statement) || !statement.moduleSpecifier) continue;
    const from = (statement.moduleSpecifier as ts.StringLiteral).text;
    const clause = statement.exportClause;
    if (clause && ts.isNamespaceExport(clause)) exported.set(clause.name.text, from);
    if (clause && ts.isNamedExports(clause)) {
      for (const element of clause.elements) exported.set(element.name.text, from);
    }
  }
  return exported;
}

describe.each(packageSubsets)('the $name subset', ({ name, file }) => {
  const exported = subsetExports(join(ROOT, file));

  // A value missing from the subset would be undefined in the bundle, with no build error.
  it('exports every value the app imports from the package (mark type imports with `type`)', () => {
    const missing = [...valuesImported(name)].filter(([value]) => !exported.has(value));
    expect(missing.map(([value, where]) => `${value} (${where.slice(ROOT.length + 1)})`)).toEqual(
      [],
    );
  });

  it('takes each part from a module of the package', () => {
    for (const from of new Set(exported.values())) {
      expect(from.startsWith(`${name}/src/`)).toBe(true);
      expect(() => require.resolve(from, { paths: [ROOT] })).not.toThrow();
    }
  });
});
