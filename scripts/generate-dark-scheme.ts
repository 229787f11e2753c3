// npm run theme:scheme: writes the dark scheme of the club's seed colour into the theme.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { AppColors } from '../src/core/theme/colors';
import { darkSchemeModule } from '../src/core/theme/dark-scheme-source';

const target = join(__dirname, '..', 'src', 'core', 'theme', 'dark-scheme.ts');
writeFileSync(target, darkSchemeModule(AppColors.brandTeal));
console.log(`written ${target}`);
