// A Babel plugin: the app's value imports from a package's index are taken from the modules that
// define them. On the web an index in the start script holds every part that any page uses, each
// page's hooks and observers included, however late those pages load; imported from their own
// modules, the parts used only by pages go to the pages' scripts. Phone bundles keep an index's
// every part too (tree shaking leaves TanStack Query's hooks in), and lose those the app never
// imports. The packages cut down
// to a subset (metro/package-subsets.js) are read from their subset's getters.
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { packageSubsets } = require('./package-subsets');

const ROOT = path.dirname(require.resolve('../package.json'));

/** Packages whose ES index only re-exports its modules, and the package an `export *` names. */
const INDEXES = ['@tanstack/react-query', '@tanstack/query-core'];

/** Export name -> [file, name in that file], from an index of `import {..} from` and `export {..}`. */
function readIndex(name, table = new Map()) {
  const file = require.resolve(name).replace(/\.cjs$/, '.js');
  const source = readFileSync(file, 'utf8');
  const locals = new Map();
  for (const [, names, from] of source.matchAll(/^import \{([^}]+)\} from "(\.\/[^"]+)";$/gm)) {
    for (const local of names.split(',').map((n) => n.trim())) {
      locals.set(local, path.join(path.dirname(file), from));
    }
  }
  for (const [, names] of source.matchAll(/^export \{([^}]+)\};$/gm)) {
    for (const entry of names.split(',').map((n) => n.trim())) {
      const [local, exported = local] = entry.split(/\s+as\s+/);
      if (locals.has(local) && !table.has(exported))
        table.set(exported, [locals.get(local), local]);
    }
  }
  for (const [, other] of source.matchAll(/^export \* from "([^"]+)";$/gm)) readIndex(other, table);
  return table;
}

const NODE_MODULES = `${path.sep}node_modules${path.sep}`;

/**
 * Export name -> [module, name in it], from a subset's getters (`require(module).name`); a getter
 * that gives the whole module is a namespace (name `*`).
 */
function readSubset(file) {
  const table = new Map();
  const source = readFileSync(path.join(ROOT, file), 'utf8');
  const getter = /get (\w+)\(\) \{\s*return require\('([^']+)'\)(?:\.(\w+))?;\s*\}/g;
  for (const [, name, from, member] of source.matchAll(getter)) {
    table.set(name, [from, member ?? '*']);
  }
  return table;
}

const tables = new Map([
  ...INDEXES.map((name) => [name, readIndex(name)]),
  ...packageSubsets.filter((s) => s.web).map((s) => [s.name, readSubset(s.file)]),
]);

function directImports({ types: t }) {
  return {
    name: 'direct-package-imports',
    visitor: {
      ImportDeclaration(declaration, state) {
        const { node } = declaration;
        const table = tables.get(node.source.value);
        if (!table || node.importKind === 'type' || state.filename.includes(NODE_MODULES)) return;
        const here = path.dirname(state.filename);
        const kept = [];
        const direct = [];
        for (const specifier of node.specifiers) {
          const found =
            t.isImportSpecifier(specifier) &&
            specifier.importKind !== 'type' &&
            table.get(t.isIdentifier(specifier.imported) ? specifier.imported.name : '');
          if (!found) {
            kept.push(specifier);
            continue;
          }
          const [file, name] = found;
          // An index's modules are files; a subset names its modules as the package's paths.
          let relative = path.isAbsolute(file)
            ? path.relative(here, file).split(path.sep).join('/')
            : file;
          if (path.isAbsolute(file) && !relative.startsWith('.')) relative = `./${relative}`;
          const imported =
            name === '*'
              ? t.importNamespaceSpecifier(specifier.local)
              : t.importSpecifier(specifier.local, t.identifier(name));
          direct.push(t.importDeclaration([imported], t.stringLiteral(relative)));
        }
        if (direct.length === 0) return;
        // What is left are types, or a default or namespace import, which stay on the index.
        const values = kept.filter((s) => !(t.isImportSpecifier(s) && s.importKind === 'type'));
        if (values.length === 0) declaration.replaceWithMultiple(direct);
        else {
          node.specifiers = values;
          declaration.insertAfter(direct);
        }
      },
    },
  };
}

module.exports = { directImports, importTables: tables };
