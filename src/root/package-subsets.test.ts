/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

import { sourceFiles } from '@/testing/source-files';

import { packageSubsets } from '../../metro/package-subsets';

const ROOT = join(__dirname, '../..');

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

/** A getter's part: the module it requires and the export it reads (none: the whole module). */
interface Part {
  from: string;
  member: string | undefined;
}

function isRequire(node: ts.Node): node is ts.CallExpression & { arguments: [ts.StringLiteral] } {
  return (
    ts.isCallExpression(node) &&
    ts.isIdentifier(node.expression) &&
    node.expression.text === 'require' &&
    node.arguments.length === 1 &&
    ts.isStringLiteral(node.arguments[0]!)
  );
}

/** The part a getter's body returns: `require(from)` or `require(from).member`. */
function partOf(getter: ts.GetAccessorDeclaration): Part | undefined {
  const returned = getter.body?.statements.find(ts.isReturnStatement)?.expression;
  if (!returned) return undefined;
  if (isRequire(returned)) return { from: returned.arguments[0].text, member: undefined };
  if (ts.isPropertyAccessExpression(returned) && isRequire(returned.expression)) {
    return { from: returned.expression.arguments[0].text, member: returned.name.text };
  }
  return undefined;
}

function isModuleExports(node: ts.Expression): boolean {
  return (
    ts.isPropertyAccessExpression(node) &&
    ts.isIdentifier(node.expression) &&
    node.expression.text === 'module' &&
    node.name.text === 'exports'
  );
}

/** Each part the subset file's getters give, by the name the app imports it with. */
function subsetExports(file: string): Map<string, Part> {
  const exported = new Map<string, Part>();
  for (const statement of parse(file).statements) {
    if (!ts.isExpressionStatement(statement)) continue;
    const assignment = statement.expression;
    if (!ts.isBinaryExpression(assignment) || !isModuleExports(assignment.left)) continue;
    if (!ts.isObjectLiteralExpression(assignment.right)) continue;
    for (const property of assignment.right.properties) {
      if (!ts.isGetAccessorDeclaration(property) || !ts.isIdentifier(property.name)) continue;
      const part = partOf(property);
      if (part) exported.set(property.name.text, part);
    }
  }
  return exported;
}

/** The names a package module exports, "default" included. */
function exportsOf(file: string): Set<string> {
  const names = new Set<string>();
  for (const statement of parse(file).statements) {
    const modifiers = ts.canHaveModifiers(statement) ? ts.getModifiers(statement) : undefined;
    const exported = modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
    const isDefault = modifiers?.some((m) => m.kind === ts.SyntaxKind.DefaultKeyword);
    if (ts.isExportAssignment(statement) || (exported && isDefault)) names.add('default');
    else if (exported && ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations) {
        if (ts.isIdentifier(declaration.name)) names.add(declaration.name.text);
      }
    } else if (
      exported &&
      (ts.isFunctionDeclaration(statement) || ts.isClassDeclaration(statement))
    ) {
      if (statement.name) names.add(statement.name.text);
    } else if (ts.isExportDeclaration(statement) && statement.exportClause) {
      if (ts.isNamedExports(statement.exportClause)) {
        for (const element of statement.exportClause.elements) names.add(element.name.text);
      }
    }
  }
  return names;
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

  // Inner paths are no part of a package's contract: any release may move them.
  it('is pinned to the exact release whose inner paths it reads', () => {
    const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    const installed = JSON.parse(
      readFileSync(require.resolve(`${name}/package.json`, { paths: [ROOT] }), 'utf8'),
    ) as { version: string };
    expect(manifest.dependencies[name]).toBe(installed.version);
  });

  it('reads each part from a module of the package that exports it', () => {
    const wrong = [...exported].filter(([, { from, member }]) => {
      if (!from.startsWith(`${name}/src/`)) return true;
      const resolved = require.resolve(from, { paths: [ROOT] });
      return member !== undefined && !exportsOf(resolved).has(member);
    });
    expect(wrong.map(([part, { from, member }]) => `${part}: ${from}.${member}`)).toEqual([]);
  });
});
