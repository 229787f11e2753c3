// React's "Download the React DevTools" advert, forwarded to the terminal on every page load, and the
// React Native DevTools download warning of an offline machine are noise nobody can act on there.
// Neither has a setting, so their lines are dropped from what Expo writes.

import { Buffer } from 'node:buffer';

// Colours and cursor moves, which Expo wraps its lines in.
const ESCAPES = /\x1b\[[0-9;?]*[A-Za-z]/g;
const NOTICES = [
  /Download the React DevTools for a better development experience/,
  /the latest version of React Native DevTools.*Using a fallback version instead/,
];

/** Whether a line of Expo's output is one of those notices. */
export function isDevToolsNotice(line) {
  const text = line.replace(ESCAPES, '');
  return NOTICES.some((notice) => notice.test(text));
}

/** The text without its notice lines; every other line as it was, in order. */
export function withoutDevToolsNotices(text) {
  if (!NOTICES.some((notice) => notice.test(text.replace(ESCAPES, '')))) return text;
  return text
    .split(/(?<=\n)/)
    .filter((line) => !isDevToolsNotice(line))
    .join('');
}

/**
 * Filters what is written to the stream in place, so that Expo keeps its terminal (its keys, colours
 * and progress lines need one).
 */
export function dropDevToolsNotices(stream) {
  const write = stream.write.bind(stream);
  stream.write = (chunk, ...rest) => {
    if (typeof chunk !== 'string' && !Buffer.isBuffer(chunk)) return write(chunk, ...rest);
    const encoding = typeof rest[0] === 'string' ? rest[0] : 'utf8';
    const text = typeof chunk === 'string' ? chunk : chunk.toString(encoding);
    const kept = withoutDevToolsNotices(text);
    if (kept === text) return write(chunk, ...rest);
    const done = rest.find((arg) => typeof arg === 'function');
    if (kept === '') {
      if (done) process.nextTick(done);
      return true;
    }
    return write(kept, 'utf8', ...(done ? [done] : []));
  };
}
