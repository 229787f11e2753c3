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
export function memoryLogger(): Logger & { lines: string[] } {
  const lines: string[] = [];
  return {
    lines,
    info: (m) => lines.push(m),
    always: (m) => lines.push(m),
    error: (m) => lines.push(m),
  };
}
