import { FieldRules, type FieldSpec } from '@/core/records/record';

type AnySpec = FieldSpec<string> | FieldSpec<number> | FieldSpec<boolean>;

/** A small deterministic generator, so that every run decodes the same text. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const WORDS =
  'vent ouest rafales plage cale marée session aile planche nœuds digue baie large bord près école moniteur rider soleil grain houle'.split(
    ' ',
  );

function sentence(next: () => number, words: number): string {
  const out: string[] = [];
  for (let i = 0; i < words; i++) out.push(WORDS[Math.floor(next() * WORDS.length)]!);
  const text = out.join(' ');
  return text.charAt(0).toUpperCase() + text.slice(1) + '.';
}

/** Texts shaped like the API's: long bodies, addresses, short labels and display figures. */
function text(key: string, next: () => number): string {
  if (key === 'content') return sentence(next, 8 + Math.floor(next() * 50));
  if (key === 'title' || key === 'date_lbl')
    return next() < 0.4 ? '' : sentence(next, 2 + Math.floor(next() * 6));
  if (/url|image|img|photo/.test(key)) {
    return next() < 0.3
      ? ''
      : `https://club.example/media/${Math.floor(next() * 1e6).toString(36)}.png`;
  }
  if (/heure|soleil/.test(key))
    return `${String(Math.floor(next() * 24)).padStart(2, '0')}:${String(Math.floor(next() * 60)).padStart(2, '0')}`;
  if (/hauteur|coefficient|temperature/.test(key)) return (next() * 12).toFixed(1);
  if (key === 'ok') return next() < 0.9 ? 'true' : 'false';
  return sentence(next, 1 + Math.floor(next() * 3)).slice(0, -1);
}

function value(spec: AnySpec, next: () => number): unknown {
  switch (spec.rule) {
    case FieldRules.text:
      return text(spec.key, next);
    case FieldRules.int:
      // Mostly whole numbers; the odd real is truncated by the reader.
      return next() < 0.9 ? Math.floor(next() * 40) : Math.round(next() * 4000) / 100;
    case FieldRules.bool:
      return next() < 0.5;
    default:
      // The lenient real: usually a number, now and then its text form.
      return next() < 0.85 ? Math.round(next() * 3600) / 10 : (next() * 360).toFixed(1);
  }
}

/**
 * `count` objects for a record's field table, shaped like the server's answers: every key nearly
 * always present, now and then null, rarely missing.
 */
export function generate(
  fields: Record<string, AnySpec>,
  count: number,
  seed = 1,
): Record<string, unknown>[] {
  const next = random(seed);
  const specs = Object.values(fields);
  const list = new Array<Record<string, unknown>>(count);
  for (let i = 0; i < count; i++) {
    const item: Record<string, unknown> = {};
    for (const spec of specs) {
      const roll = next();
      if (roll < 0.002) continue;
      item[spec.key] = roll < 0.03 ? null : value(spec, next);
    }
    list[i] = item;
  }
  return list;
}
