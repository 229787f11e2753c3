import { NO_HOUR, SECTORS, type AlertDraft, type Sector } from './alert';

/** Runs of neighbouring sectors, going round past north: [NO, N, NE] is one run. */
function runs(chosen: readonly Sector[]): Sector[][] {
  const on = SECTORS.map((s) => chosen.includes(s));
  // Start just after a sector that is off, so no run is cut in two at north.
  const offset = on.indexOf(false);
  const out: Sector[][] = [];
  let current: Sector[] = [];
  for (let i = 1; i <= SECTORS.length; i++) {
    const index = (offset + i) % SECTORS.length;
    if (on[index]) current.push(SECTORS[index]!);
    else if (current.length > 0) {
      out.push(current);
      current = [];
    }
  }
  // Read from north clockwise; the run holding north comes first.
  const order = (run: Sector[]) => (run.includes('N') ? -1 : SECTORS.indexOf(run[0]!));
  return out.sort((a, b) => order(a) - order(b));
}

/** "SO à O", "N, SE", or "toutes directions" when none or all are chosen. */
export function sectorWords(chosen: readonly Sector[]): string {
  if (chosen.length === 0 || chosen.length === SECTORS.length) return 'toutes directions';
  return runs(chosen)
    .map((run) => (run.length === 1 ? run[0] : `${run[0]} à ${run[run.length - 1]}`))
    .join(', ');
}

export function hourWords(heureDebut: number, heureFin: number): string {
  return heureDebut === NO_HOUR || heureFin === NO_HOUR
    ? 'à toute heure'
    : `${heureDebut}h-${heureFin}h`;
}

/** "Saint-Malo · 18 nœuds et plus · SO à O · 9h-19h" */
export function alertWords(spotName: string, draft: AlertDraft): string {
  return [
    spotName,
    `${draft.ventMin} nœuds et plus`,
    sectorWords(draft.secteurs),
    hourWords(draft.heureDebut, draft.heureFin),
  ].join(' · ');
}
