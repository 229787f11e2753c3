import type { Fields, JsonValue, RecordOf, RecordType } from '@/core/records/record';

/**
 * How one load is written to the device and read back. Reading back goes through the same
 * decoder as an API answer, so a cache written by a build with other records cannot put a
 * record of the wrong shape on screen.
 */
export interface SavedForm<T = unknown> {
  /** Changes whenever what `encode` writes or `decode` accepts changes. */
  readonly shape: string;
  encode(data: T): JsonValue;
  /** Throws when the saved value is not one this build can show. */
  decode(json: unknown): T;
}

/** The record's field table as text: a renamed, added, retyped or re-defaulted field changes it. */
function recordShape(type: RecordType<Fields>): string {
  const table = Object.entries(type.fields).map(([name, spec]) => [
    name,
    spec.key,
    spec.rule,
    spec.fallback,
  ]);
  return `${type.recordName}${JSON.stringify(table)}`;
}

/** A list of records in the API's JSON form; an item that fails to decode is left out. */
export function savedList<F extends Fields>(type: RecordType<F>): SavedForm<RecordOf<F>[]> {
  return {
    shape: `list:${recordShape(type as unknown as RecordType<Fields>)}`,
    encode: (list) => list.map((record) => type.toJson(record)),
    decode: (json) => {
      if (!Array.isArray(json)) throw new TypeError(`${type.recordName} list expected`);
      const kept: RecordOf<F>[] = [];
      for (const item of json) {
        try {
          kept.push(type.fromJson(item));
        } catch {
          // One bad item costs that item, as a partial list is still worth showing offline.
        }
      }
      return kept;
    },
  };
}

/** One record, or null, in the API's JSON form. */
export function savedRecordOrNull<F extends Fields>(
  type: RecordType<F>,
): SavedForm<RecordOf<F> | null> {
  return {
    shape: `one:${recordShape(type as unknown as RecordType<Fields>)}`,
    encode: (record) => (record === null ? null : type.toJson(record)),
    decode: (json) => (json === null ? null : type.fromJson(json)),
  };
}

/** A value that is not a record, with its own JSON form and decoder. */
export function savedValue<T>(
  shape: string,
  toJson: (value: T) => JsonValue,
  fromJson: (json: unknown) => T,
): SavedForm<T> {
  return { shape, encode: toJson, decode: fromJson };
}
