/**
 * Decoding: the app's own record modules against JSON.parse alone and against the same rules in
 * zod 4. Run by run.ts in its own process (node --expose-gc --import tsx).
 */
import { FieldRules, type FieldSpec, type RecordType } from '@/core/records/record';
import { Post } from '@/features/feed/domain/post';
import { Member } from '@/features/members/domain/member';
import { Maree } from '@/features/spot_detail/domain/maree';
import { Prevision } from '@/features/spot_detail/domain/prevision';
import { Releve } from '@/features/spots/domain/releve';

import { emitRow } from '../lib/rows';
import { interleave, median } from '../lib/stats';
import { generate } from './generate';
import { zodLists } from './zod-schemas';

type AnyFields = Record<string, FieldSpec<string> | FieldSpec<number> | FieldSpec<boolean>>;
// The five tables differ; the bench only walks their common shape.
const RECORDS = [Post, Member, Releve, Maree, Prevision] as unknown as RecordType<AnyFields>[];
const COUNT = 100_000;

const gc = (globalThis as { gc?: () => void }).gc;
// Results are kept here so that no engine can skip the work.
let sink = 0;

function timed(work: () => unknown[]): number {
  const started = performance.now();
  sink += work().length;
  return performance.now() - started;
}

/** The zod schema is only worth timing if it reads exactly as the record does: same records, same refusals. */
function checkSameRules(
  record: RecordType<AnyFields>,
  zod: (json: unknown) => unknown[],
  sample: unknown[],
): void {
  const ours = record.listFromJson(sample);
  const theirs = zod(sample) as typeof ours;
  ours.forEach((r, i) => {
    if (!record.equals(r, theirs[i]!))
      throw new Error(`${record.recordName}: zod reads element ${i} differently`);
  });
  const wrong: Record<number, unknown> = {
    [FieldRules.text]: 1,
    [FieldRules.int]: '1',
    [FieldRules.bool]: 'true',
  };
  for (const spec of Object.values(record.fields)) {
    if (!(spec.rule in wrong)) continue;
    const bad = [{ [spec.key]: wrong[spec.rule] }];
    let zodFailed = false;
    try {
      zod(bad);
    } catch {
      zodFailed = true;
    }
    let oursFailed = false;
    try {
      record.listFromJson(bad);
    } catch (err) {
      // By name: under tsx the app's modules may load as CommonJS beside this ES module's copy.
      oursFailed = err instanceof Error && err.name === 'DecodeError';
    }
    if (!zodFailed || !oursFailed)
      throw new Error(
        `${record.recordName}: "${spec.key}" ${wrong[spec.rule]} is not refused by both`,
      );
  }
}

async function main(): Promise<void> {
  for (const record of RECORDS) {
    const schema = zodLists[record.recordName]!;
    const zod = (json: unknown): unknown[] => schema.parse(json);
    const items = generate(record.fields, COUNT);
    checkSameRules(record, zod, items.slice(0, 2000));
    const text = JSON.stringify(items);

    const times = await interleave(
      {
        parse: () => timed(() => JSON.parse(text) as unknown[]),
        parseDecode: () => timed(() => record.listFromJson(JSON.parse(text))),
        ours: () => {
          const data: unknown = JSON.parse(text);
          return timed(() => record.listFromJson(data));
        },
        zod: () => {
          const data: unknown = JSON.parse(text);
          return timed(() => zod(data));
        },
      },
      undefined,
      gc,
    );
    const mb = (text.length / 1e6).toFixed(1);
    emitRow({
      figure: `1. ${record.recordName}: JSON.parse + decode / JSON.parse`,
      ours: median(times.parseDecode),
      reference: median(times.parse),
      unit: 'ms',
      bound: 'max',
      target: 1.5,
      note: `${COUNT.toLocaleString('en')} objects, ${mb} MB of JSON`,
    });
    const ours = median(times.ours);
    const theirs = median(times.zod);
    emitRow({
      figure: `1. ${record.recordName}: zod 4 decode / ours`,
      ours,
      reference: theirs,
      unit: 'ms',
      bound: 'min',
      target: 3,
      ratio: theirs / ours,
      note: 'decode step alone, on a freshly parsed copy',
    });
  }
  if (sink === 0) throw new Error('nothing decoded');
}

await main();
