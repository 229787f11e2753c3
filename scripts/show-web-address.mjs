#!/usr/bin/env node
// Stands in for the browser that Expo's `w` key opens, on a machine without a desktop: the
// address goes to the terminal instead of an xdg-open error. Expo silences the opener's own
// output, so the line is written to the controlling terminal.
import { writeFileSync } from 'node:fs';

const address = process.argv[process.argv.length - 1];
try {
  writeFileSync(
    '/dev/tty',
    `\nNo browser on this machine: open ${address} in a browser that can reach it.\n`,
  );
} catch {
  // no terminal to write to
}
