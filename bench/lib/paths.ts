import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const BENCH = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const ROOT = resolve(BENCH, '..');
export const ROOT_MODULES = join(ROOT, 'node_modules');
export const EXPO_BIN = join(ROOT_MODULES, '.bin', 'expo');
