/**
 * One field table per record type; decoding, encoding, equality, hash and text form are all
 * derived from it. Decoding is built per type in `record-decoder.ts`.
 */
import { BOOL, DecodeError, INT, makeDecoder, REAL, TEXT, type Rule } from './record-decoder';

export { DecodeError, doubleFromJson } from './record-decoder';

/** The reading rules by name, for code that walks a field table. */
export const FieldRules = { text: TEXT, int: INT, bool: BOOL, real: REAL } as const;

export interface FieldSpec<T> {
  readonly key: string;
  readonly rule: Rule;
  readonly fallback: T;
}

/** Reading rules: a missing key or null always gives the fallback. */
export const field = {
  /** A JSON string, taken as sent. */
  text: (key: string, fallback = ''): FieldSpec<string> => ({ key, rule: TEXT, fallback }),
  /** Any JSON number, truncated toward zero. */
  int: (key: string, fallback = 0): FieldSpec<number> => ({ key, rule: INT, fallback }),
  /** A JSON boolean. */
  bool: (key: string, fallback = false): FieldSpec<boolean> => ({ key, rule: BOOL, fallback }),
  /** Never fails: numbers as they are, anything else parsed from its text form, else 0. */
  real: (key: string, fallback = 0): FieldSpec<number> => ({ key, rule: REAL, fallback }),
};

export type Fields = Record<string, FieldSpec<string> | FieldSpec<number> | FieldSpec<boolean>>;

export type RecordOf<F extends Fields> = {
  readonly [K in keyof F]: F[K] extends FieldSpec<infer T> ? T : never;
};

export type JsonValue =
  string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };

export interface RecordType<F extends Fields> {
  readonly recordName: string;
  readonly fields: F;
  fromJson(json: unknown): RecordOf<F>;
  /** Decodes a JSON array; any bad element fails the whole list. */
  listFromJson(json: unknown): RecordOf<F>[];
  toJson(record: RecordOf<F>): { [key: string]: JsonValue };
  equals(a: RecordOf<F>, b: RecordOf<F>): boolean;
  hashCode(record: RecordOf<F>): number;
  toString(record: RecordOf<F>): string;
  /** A record from the fallbacks, with the given fields replaced. */
  create(values?: Partial<RecordOf<F>>): RecordOf<F>;
}

/** Reals always show a fraction ("270.0"), so a real reads differently from an integer. */
function formatValue(value: string | number | boolean, rule: Rule): string {
  if (rule === REAL && Number.isInteger(value)) return (value as number).toFixed(1);
  return String(value);
}

function hashString(text: string, seed: number): number {
  let hash = seed;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export function defineRecord<F extends Fields>(recordName: string, fields: F): RecordType<F> {
  const names = Object.keys(fields);
  const count = names.length;
  const keys = names.map((name) => fields[name]!.key);
  const rules = names.map((name) => fields[name]!.rule);
  const fallbacks = names.map((name) => fields[name]!.fallback);
  const decode = makeDecoder({ recordName, names, keys, rules, fallbacks });

  function fromJson(json: unknown): RecordOf<F> {
    return decode(json) as RecordOf<F>;
  }

  function listFromJson(json: unknown): RecordOf<F>[] {
    if (!Array.isArray(json)) throw new DecodeError(recordName, '(list)', 'an array');
    const list = new Array<RecordOf<F>>(json.length);
    for (let i = 0; i < json.length; i++) list[i] = decode(json[i]) as RecordOf<F>;
    return list;
  }

  function toJson(record: RecordOf<F>): { [key: string]: JsonValue } {
    const out: { [key: string]: JsonValue } = {};
    const values = record as Record<string, string | number | boolean>;
    for (let i = 0; i < count; i++) out[keys[i]!] = values[names[i]!]!;
    return out;
  }

  function equals(a: RecordOf<F>, b: RecordOf<F>): boolean {
    const left = a as Record<string, unknown>;
    const right = b as Record<string, unknown>;
    for (let i = 0; i < count; i++) {
      if (left[names[i]!] !== right[names[i]!]) return false;
    }
    return true;
  }

  function hashCode(record: RecordOf<F>): number {
    const values = record as Record<string, string | number | boolean>;
    let hash = hashString(recordName, 17);
    for (let i = 0; i < count; i++) {
      hash = hashString(formatValue(values[names[i]!]!, rules[i]!), Math.imul(hash, 31));
    }
    return hash;
  }

  function toString(record: RecordOf<F>): string {
    const values = record as Record<string, string | number | boolean>;
    const parts = new Array<string>(count);
    for (let i = 0; i < count; i++) {
      parts[i] = `${names[i]}: ${formatValue(values[names[i]!]!, rules[i]!)}`;
    }
    return `${recordName}(${parts.join(', ')})`;
  }

  function create(values: Partial<RecordOf<F>> = {}): RecordOf<F> {
    const out: Record<string, unknown> = {};
    const given = values as Record<string, unknown>;
    for (let i = 0; i < count; i++) {
      const name = names[i]!;
      out[name] = name in given ? given[name] : fallbacks[i];
    }
    return out as RecordOf<F>;
  }

  return { recordName, fields, fromJson, listFromJson, toJson, equals, hashCode, toString, create };
}
