/** @jest-environment node */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { transformSync } from '@babel/core';

import { sourceFiles } from '@/testing/source-files';

import { directImports, importTables } from '../../metro/direct-imports';

const ROOT = join(__dirname, '../..');

/** The app's value imports of `name`: `import { a, b } from 'name'`, types left out. */
function valuesImported(name: string): Set<string> {
  const found = new Set<string>();
  const from = new RegExp(`import \\{([^}]*)\\} from '${name}';`, 'g');
  for (const file of sourceFiles(join(ROOT, 'src'))) {
    for (const [, names] of readFileSync(file, 'utf8').matchAll(from)) {
      for (const part of names!.split(',').map((n) => n.trim())) {
        if (part && !part.startsWith('type ')) found.add(part.split(/\s+as\s+/)[0]!);
      }
    }
  }
  return found;
}

describe('direct imports of the web bundles', () => {
  it.each(['@tanstack/react-query'])(
    'every value the app imports from %s comes from a module that exports it',
    (name) => {
      const table = importTables.get(name)!;
      const imported = [...valuesImported(name)];
      expect(imported.length).toBeGreaterThan(3);
      for (const value of imported) {
        const [file, exported] = table.get(value) ?? [];
        expect([value, file]).toEqual([value, expect.stringMatching(/\.js$/)]);
        expect(readFileSync(file!, 'utf8')).toMatch(new RegExp(`export \\{[^}]*\\b${exported}\\b`));
      }
    },
  );

  it('rewrites value imports to their modules and leaves types and other packages alone', () => {
    const code = [
      "import { useQuery, type QueryKey } from '@tanstack/react-query';",
      "import type { QueryClient } from '@tanstack/react-query';",
      "import { List, Text } from 'react-native-paper';",
      "import { View } from 'react-native';",
      'useQuery(List, Text, View);',
    ].join('\n');
    const out = transformSync(code, {
      filename: join(ROOT, 'src/core/query/example.ts'),
      babelrc: false,
      configFile: false,
      plugins: [directImports, '@babel/plugin-syntax-typescript'],
    })!.code!;
    expect(out.split('\n')).toEqual([
      'import { useQuery } from "../../../node_modules/@tanstack/react-query/build/modern/useQuery.js";',
      "import type { QueryClient } from '@tanstack/react-query';",
      'import * as List from "react-native-paper/src/components/List/List";',
      'import { default as Text } from "react-native-paper/src/components/Typography/Text";',
      "import { View } from 'react-native';",
      'useQuery(List, Text, View);',
    ]);
  });
});
