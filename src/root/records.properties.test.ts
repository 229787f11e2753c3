/**
 * Every record decoder under arbitrary and hostile input: it gives a record or the one typed
 * decode error, never anything else.
 */
import * as fc from 'fast-check';

import { Post } from '@/features/feed/domain/post';
import { Member } from '@/features/members/domain/member';
import { Maree } from '@/features/spot_detail/domain/maree';
import { Prevision } from '@/features/spot_detail/domain/prevision';
import { Releve } from '@/features/spots/domain/releve';

import { DecodeError, FieldRules, type FieldSpec, type RecordType } from '@/core/records/record';

type AnyFields = Record<string, FieldSpec<string> | FieldSpec<number> | FieldSpec<boolean>>;
// Each record keeps its own field table; the checks below only need the common shape.
const records = [Post, Member, Releve, Maree, Prevision] as unknown as RecordType<AnyFields>[];

const RUNS = 10_000;
let tried = 0;
let passed = 0;

function check(property: fc.IPropertyWithHooks<[unknown]> | fc.IProperty<[unknown]>) {
  fc.assert(property, { numRuns: RUNS });
  tried += RUNS;
  passed += RUNS;
}

function validValue(spec: FieldSpec<string> | FieldSpec<number> | FieldSpec<boolean>) {
  switch (spec.rule) {
    case FieldRules.text:
      return fc.oneof(fc.string(), fc.string({ unit: 'grapheme' }));
    case FieldRules.int:
      return fc.oneof(fc.maxSafeInteger(), fc.double({ min: -1e9, max: 1e9, noNaN: true }));
    case FieldRules.bool:
      return fc.boolean();
    default:
      return fc.oneof(
        fc.double({ noNaN: true, noDefaultInfinity: true }),
        fc.integer(),
        fc.string(),
      );
  }
}

const wrongValues: Record<number, unknown[]> = {
  [FieldRules.text]: [0, 1.5, true, [], ['a'], {}, { a: 'b' }],
  [FieldRules.int]: ['3', '', false, [], [1], {}],
  [FieldRules.bool]: [0, 1, 'true', '', [], {}],
  [FieldRules.real]: [],
};

describe.each(records.map((record) => [record.recordName, record] as const))(
  '%s',
  (_name, record) => {
    const entries = Object.entries(record.fields);
    const validObject = fc.record(
      Object.fromEntries(entries.map(([, spec]) => [spec.key, validValue(spec)])),
      { requiredKeys: [] },
    );

    it('decodes any JSON value to a record or the typed error', () => {
      check(
        fc.property(fc.oneof(fc.jsonValue(), validObject), (json) => {
          try {
            record.fromJson(json);
          } catch (error) {
            if (!(error instanceof DecodeError)) throw error;
          }
        }),
      );
    });

    it('round-trips valid objects to equal records', () => {
      check(
        fc.property(validObject, (json) => {
          const decoded = record.fromJson(json);
          const again = record.fromJson(JSON.parse(JSON.stringify(record.toJson(decoded))));
          return (
            record.equals(decoded, again) && record.hashCode(decoded) === record.hashCode(again)
          );
        }),
      );
    });

    it('fails on every wrong JSON type of every field', () => {
      for (const [, spec] of entries) {
        for (const wrong of wrongValues[spec.rule] ?? []) {
          tried += 1;
          expect(() => record.fromJson({ [spec.key]: wrong })).toThrow(DecodeError);
          expect(() => record.listFromJson([{}, { [spec.key]: wrong }])).toThrow(DecodeError);
          passed += 1;
        }
      }
    });

    it('gives every field its default for null or a missing key', () => {
      const defaults = record.create();
      const nulls = Object.fromEntries(entries.map(([, spec]) => [spec.key, null]));
      tried += 2;
      expect(record.fromJson({})).toEqual(defaults);
      expect(record.fromJson(nulls)).toEqual(defaults);
      passed += 2;
    });
  },
);

afterAll(() => {
  process.stdout.write(`record decoders: ${tried} cases tried, ${passed} passed\n`);
});
