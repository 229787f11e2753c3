/** @jest-environment node */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';

import { sourceFiles } from '@/testing/source-files';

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

/** The file `module` resolves to from `origin`, as Metro would find it for a phone. */
function resolvedFrom(origin: string, module: string): string {
  if (!module.startsWith('.')) return require.resolve(module, { paths: [dirname(origin)] });
  const base = join(dirname(origin), module);
  const found = ['.ts', '.tsx', '.js', '/index.js'].map((ext) => base + ext).find(existsSync);
  if (!found) throw new Error(`${module} not found from ${origin}`);
  return found;
}

/** The names a narrower file gives: its named exports, or the keys of its default object. */
function namesGiven(file: string): string[] {
  return parse(file).statements.flatMap((s) => {
    if (ts.isExportDeclaration(s) && s.exportClause && ts.isNamedExports(s.exportClause))
      return s.exportClause.elements.map((e) => e.name.text);
    if (ts.isExportAssignment(s) && ts.isObjectLiteralExpression(s.expression))
      return s.expression.properties.flatMap((p) =>
        p.name && ts.isIdentifier(p.name) ? [p.name.text] : [],
      );
    return [];
  });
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
    '%s still imports its module, and each name of the narrower file is one the module exports',
    (_from, narrower) => {
      const origin = join(MODULES, narrower.from);
      const imported = parse(origin).statements.some(
        (s) =>
          ts.isImportDeclaration(s) &&
          (s.moduleSpecifier as ts.StringLiteral).text === narrower.module,
      );
      expect(imported).toBe(true);

      const names = namesGiven(join(ROOT, narrower.file));
      expect(names.length).toBeGreaterThan(0);
      const target = readFileSync(resolvedFrom(origin, narrower.module), 'utf8');
      for (const name of names) {
        expect([name, target]).toEqual([
          name,
          expect.stringMatching(new RegExp(`(export [^;]*\\b${name}\\b|get ${name}\\()`)),
        ]);
      }
    },
  );

  // The narrower namespace has only what the app reads: another part would be undefined on phones.
  it("the app reads from Reanimated's default export only what its narrower namespace gives", () => {
    const narrower = narrowerImports.find((n) => n.from.startsWith('react-native-reanimated/'))!;
    const given = new Set(namesGiven(join(ROOT, narrower.file)));
    const read = new Set<string>();
    for (const file of sourceFiles(join(ROOT, 'src'))) {
      const source = readFileSync(file, 'utf8');
      const local = /^import (\w+)(?:, \{[^}]*\})? from 'react-native-reanimated';$/m.exec(
        source,
      )?.[1];
      if (!local) continue;
      for (const [, name] of source.matchAll(new RegExp(`\\b${local}\\.(\\w+)`, 'g')))
        read.add(name!);
    }
    expect(read.size).toBeGreaterThan(0);
    expect([...read].filter((name) => !given.has(name))).toEqual([]);
  });
});
