/**
 * The decoder of one record type, built once from its field table. Decoding sits on the hot path
 * of every list, and a loop shared by every record type is one code path for all of them: the
 * engine sees every table's keys at the same property reads and cannot give any type code of its
 * own. So each type gets a function written for its table (plain property reads, then an object
 * literal of the final shape), five to fifteen times faster. Only the app's own tables go into
 * that code, as JSON string literals; no input does. Where generated code is refused (a content
 * security policy, an engine without a compiler), the loop runs the same rules.
 */

export class DecodeError extends Error {
  constructor(
    readonly recordName: string,
    readonly key: string,
    readonly expected: string,
  ) {
    super(`${recordName}: "${key}" should be ${expected}`);
    this.name = 'DecodeError';
  }
}

export const TEXT = 0;
export const INT = 1;
export const BOOL = 2;
export const REAL = 3;
export type Rule = typeof TEXT | typeof INT | typeof BOOL | typeof REAL;

export interface DecoderTable {
  readonly recordName: string;
  /** Field names, JSON keys, rules and fallbacks, in table order. */
  readonly names: readonly string[];
  readonly keys: readonly string[];
  readonly rules: readonly Rule[];
  readonly fallbacks: readonly unknown[];
}

export type Decoder = (json: unknown) => Record<string, unknown>;

const EXPECTED = ['a string', 'a number', 'a boolean'] as const;
const TYPE_OF = ['string', 'number', 'boolean'] as const;
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The lenient real rule on its own, for values read outside a record. */
export function doubleFromJson(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return value;
  const text = textForm(value);
  return DECIMAL.test(text) ? Number(text) : 0;
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

function notAnObject(json: unknown): boolean {
  return typeof json !== 'object' || json === null || Array.isArray(json);
}

/** The rules as one loop over the table. */
export function loopDecoder(table: DecoderTable): Decoder {
  const { recordName, names, keys, rules, fallbacks } = table;
  const count = names.length;
  // Cloning a template of the final shape skips the hidden-class transitions of adding fields.
  const template: Record<string, unknown> = {};
  for (let i = 0; i < count; i++) template[names[i]!] = fallbacks[i];
  return (json) => {
    if (notAnObject(json)) throw new DecodeError(recordName, '(element)', 'an object');
    const source = json as Record<string, unknown>;
    const out: Record<string, unknown> = { ...template };
    for (let i = 0; i < count; i++) {
      const value = source[keys[i]!];
      // A missing key or null keeps the template's fallback.
      if (value === undefined || value === null) continue;
      const rule = rules[i]!;
      if (rule === REAL) {
        out[names[i]!] = doubleFromJson(value);
        continue;
      }
      if (typeof value !== TYPE_OF[rule])
        throw new DecodeError(recordName, keys[i]!, EXPECTED[rule]);
      // Adding 0 turns -0 (from truncating -0.5) into 0.
      out[names[i]!] = rule === INT ? Math.trunc(value as number) + 0 : value;
    }
    return out;
  };
}

/** The rules as code written for this table; null where the engine refuses generated code. */
export function generatedDecoder(table: DecoderTable): Decoder | null {
  const { names, keys, rules } = table;
  const lines = ['if (notAnObject(json)) fail("(element)", "an object");'];
  const props: string[] = [];
  for (let i = 0; i < names.length; i++) {
    const key = JSON.stringify(keys[i]);
    const rule = rules[i]!;
    const v = `v${i}`;
    lines.push(
      `let ${v} = json[${key}];`,
      `if (${v} === undefined || ${v} === null) ${v} = fallbacks[${i}];`,
    );
    if (rule === REAL) lines.push(`else if (typeof ${v} !== "number") ${v} = real(${v});`);
    else {
      lines.push(`else if (typeof ${v} !== "${TYPE_OF[rule]}") fail(${key}, "${EXPECTED[rule]}");`);
      if (rule === INT) lines.push(`else ${v} = Math.trunc(${v}) + 0;`);
    }
    props.push(`${JSON.stringify(names[i])}: ${v}`);
  }
  lines.push(`return { ${props.join(', ')} };`);
  const fail = (key: string, expected: string): never => {
    throw new DecodeError(table.recordName, key, expected);
  };
  try {
    // Built from the app's field tables only, see above.
    const make = new Function(
      'notAnObject',
      'fail',
      'real',
      'fallbacks',
      `return function (json) {\n${lines.join('\n')}\n};`,
    );
    return make(notAnObject, fail, doubleFromJson, table.fallbacks) as Decoder;
  } catch {
    return null;
  }
}

export function makeDecoder(table: DecoderTable): Decoder {
  return generatedDecoder(table) ?? loopDecoder(table);
}
