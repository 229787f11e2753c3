/** @jest-environment node */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';

import {
  narrowerImports,
  phoneLeftOutFiles,
  phoneLeftOutPolyfills,
} from '../../metro/left-out-modules';

const ROOT = join(__dirname, '../..');
const MODULES = join(ROOT, 'node_modules');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : filesUnder(file);
    return [file];
  });
}

function parse(file: string): ts.SourceFile {
  return ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
}

/** The names a module exports by its own statements (`export const`, `export function`...). */
function ownExports(file: string): Set<string> {
  const names = new Set<string>();
  for (const statement of parse(file).statements) {
    const exported = ts.canHaveModifiers(statement)
      ? ts.getModifiers(statement)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)
      : false;
    if (!exported) continue;
    if (ts.isVariableStatement(statement)) {
      for (const d of statement.declarationList.declarations) {
        if (ts.isIdentifier(d.name)) names.add(d.name.text);
      }
    } else if (ts.isFunctionDeclaration(statement) && statement.name) {
      names.add(statement.name.text);
    }
  }
  return names;
}

describe('what phone bundles leave out of the packages', () => {
  // A pattern that no longer matches (a package moved its files) would silently keep the code in.
  it.each(phoneLeftOutFiles.map((pattern) => [pattern.source, pattern]))(
    '%s still names files of its package',
    (_source, pattern) => {
      const packageName = pattern.source.replace(/^\^/, '').split('\\/')[0]!;
      const files = filesUnder(join(MODULES, packageName)).map((f) =>
        relative(MODULES, f).split('\\').join('/'),
      );
      expect(files.filter((f) => pattern.test(f)).length).toBeGreaterThan(0);
    },
  );

  it.each(phoneLeftOutPolyfills)('the polyfill %s is still where Expo puts it', (polyfill) => {
    expect(existsSync(join(MODULES, polyfill))).toBe(true);
  });

  it.each(narrowerImports.map((n) => [n.from, n]))(
    "%s still reads its module through a namespace, and the narrower file's names exist there",
    (_from, narrower) => {
      const origin = join(MODULES, narrower.from);
      const namespaceImport = parse(origin).statements.some(
        (s) =>
          ts.isImportDeclaration(s) &&
          (s.moduleSpecifier as ts.StringLiteral).text === narrower.module &&
          s.importClause?.namedBindings !== undefined &&
          ts.isNamespaceImport(s.importClause.namedBindings),
      );
      expect(namespaceImport).toBe(true);

      const target = join(dirname(origin), `${narrower.module}.tsx`);
      const reExported = parse(join(ROOT, narrower.file)).statements.flatMap((s) =>
        ts.isExportDeclaration(s) && s.exportClause && ts.isNamedExports(s.exportClause)
          ? s.exportClause.elements.map((e) => (e.propertyName ?? e.name).text)
          : [],
      );
      expect(reExported.length).toBeGreaterThan(0);
      const exported = ownExports(target);
      for (const name of reExported) expect(exported).toContain(name);
    },
  );
});
