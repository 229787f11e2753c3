export interface Logger {
  /** Routine lines (one per request); silenced by --quiet. */
  info(message: string): void;
  /** Lines that must be seen whatever the verbosity: start-up, the outbox, errors. */
  always(message: string): void;
  error(message: string): void;
}

export function consoleLogger(quiet: boolean): Logger {
  return {
    info: (m) => {
      if (!quiet) console.log(m);
    },
    always: (m) => console.log(m),
    error: (m) => console.error(m),
  };
}

/** Keeps the lines in memory, for tests that check what would have been printed. */
export function memoryLogger(): Logger & { lines: string[]; errors: string[] } {
  const lines: string[] = [];
  const errors: string[] = [];
  return {
    lines,
    errors,
    info: (m) => lines.push(m),
    always: (m) => lines.push(m),
    error: (m) => {
      lines.push(m);
      errors.push(m);
    },
  };
}

/**
 * A text from a request (a path, a field) made safe for one log line: line breaks and other
 * control characters are written as escapes, so no request can forge a line of its own.
 */
export function logText(text: string): string {
  return text.replace(
    /[\p{Cc}\p{Zl}\p{Zp}\u202a-\u202e\u2066-\u2069\\]/gu,
    (ch) => `\\u${ch.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
