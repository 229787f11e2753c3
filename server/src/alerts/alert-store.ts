import type { Db } from '../db.ts';
import { SECTORS, type AlertCondition, type Sector } from './rule.ts';

export const MAX_ALERTS_PER_MEMBER = 20;
/** Browsers and phones one member may have registered; past it, the oldest goes. */
export const MAX_DEVICES_PER_MEMBER = 10;

export interface AlertFields extends AlertCondition {
  spot: string;
  actif: boolean;
  parEmail: boolean;
}

export interface Alert extends AlertFields {
  id: number;
  memberId: number;
}

/** One active alert of a spot, with what the rule keeps across restarts. */
export interface SpotAlert extends Alert {
  armed: boolean;
  firedOn: string | null;
}

export type DeviceKind = 'webpush' | 'expo';

export interface Device {
  id: number;
  memberId: number;
  kind: DeviceKind;
  /** A browser's subscription as JSON, or an Expo push token. */
  target: string;
}

interface AlertRow {
  id: number;
  member_id: number;
  spot: string;
  vent_min: number;
  secteurs: string;
  heure_debut: number | null;
  heure_fin: number | null;
  actif: number;
  par_email: number;
  armed: number;
  fired_on: string | null;
}

function sectors(text: string): Sector[] {
  return text === '' ? [] : (text.split(',') as Sector[]);
}

function fromRow(row: AlertRow): SpotAlert {
  return {
    id: row.id,
    memberId: row.member_id,
    spot: row.spot,
    ventMin: row.vent_min,
    secteurs: sectors(row.secteurs),
    heureDebut: row.heure_debut,
    heureFin: row.heure_fin,
    actif: row.actif === 1,
    parEmail: row.par_email === 1,
    armed: row.armed === 1,
    firedOn: row.fired_on,
  };
}

/** Sectors are stored once each, clockwise from north, whatever order the member sent. */
export function sectorText(list: readonly Sector[]): string {
  return SECTORS.filter((s) => list.includes(s)).join(',');
}

export class AlertStore {
  readonly #listeners: ((alertId: number) => void)[] = [];
  readonly #byMember;
  readonly #byIdForMember;
  readonly #countForMember;
  readonly #insert;
  readonly #update;
  readonly #remove;
  readonly #active;
  readonly #activeById;
  readonly #activeIds;
  readonly #outsideWrites;
  readonly #saveRule;
  readonly #devicesOf;
  readonly #upsertDevice;
  readonly #trimDevices;
  readonly #removeDevice;
  readonly #memberEmail;

  constructor(private readonly db: Db) {
    this.#byMember = db.prepare('SELECT * FROM alerts WHERE member_id = ? ORDER BY id');
    this.#byIdForMember = db.prepare('SELECT * FROM alerts WHERE id = ? AND member_id = ?');
    this.#countForMember = db.prepare('SELECT COUNT(*) AS n FROM alerts WHERE member_id = ?');
    this.#insert = db.prepare(
      `INSERT INTO alerts (member_id, spot, vent_min, secteurs, heure_debut, heure_fin, actif, par_email, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Firing state stays: switching an alert off and on again must not buy a second message today.
    this.#update = db.prepare(
      `UPDATE alerts SET spot = ?, vent_min = ?, secteurs = ?, heure_debut = ?, heure_fin = ?,
         actif = ?, par_email = ?
       WHERE id = ? AND member_id = ?`,
    );
    this.#remove = db.prepare('DELETE FROM alerts WHERE id = ? AND member_id = ?');
    this.#active = db.prepare('SELECT * FROM alerts WHERE actif = 1');
    this.#activeById = db.prepare('SELECT * FROM alerts WHERE id = ? AND actif = 1');
    this.#activeIds = db.prepare('SELECT id FROM alerts WHERE actif = 1').pluck();
    // Moves when another process (the staff's admin commands) commits to the database.
    this.#outsideWrites = db.prepare('PRAGMA data_version').pluck();
    this.#saveRule = db.prepare('UPDATE alerts SET armed = ?, fired_on = ? WHERE id = ?');
    this.#devicesOf = db.prepare(
      'SELECT id, member_id AS memberId, kind, target FROM alert_devices WHERE member_id = ? ORDER BY id',
    );
    // A browser shared by two members belongs to the one who registered it last.
    this.#upsertDevice = db.prepare(
      `INSERT INTO alert_devices (member_id, kind, address, target, created_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(address) DO UPDATE SET member_id = excluded.member_id, kind = excluded.kind,
         target = excluded.target, created_at = excluded.created_at`,
    );
    this.#trimDevices = db.prepare(
      `DELETE FROM alert_devices WHERE member_id = ? AND id NOT IN
         (SELECT id FROM alert_devices WHERE member_id = ? ORDER BY created_at DESC, id DESC LIMIT ?)`,
    );
    this.#removeDevice = db.prepare('DELETE FROM alert_devices WHERE id = ?');
    this.#memberEmail = db.prepare('SELECT email FROM members WHERE id = ?');
  }

  list(memberId: number): Alert[] {
    return (this.#byMember.all(memberId) as AlertRow[]).map(fromRow);
  }

  find(memberId: number, id: number): Alert | null {
    const row = this.#byIdForMember.get(id, memberId) as AlertRow | undefined;
    return row ? fromRow(row) : null;
  }

  /** Runs after each alert a member added, changed or deleted, with its id. */
  onChange(listener: (alertId: number) => void): void {
    this.#listeners.push(listener);
  }

  /** The new alert's id, or null when the member already has the most allowed. */
  add(memberId: number, fields: AlertFields, now: number): number | null {
    const id = this.db.transaction(() => {
      const { n } = this.#countForMember.get(memberId) as { n: number };
      if (n >= MAX_ALERTS_PER_MEMBER) return null;
      return Number(this.#insert.run(memberId, ...columns(fields), now).lastInsertRowid);
    })();
    if (id !== null) this.#changed(id);
    return id;
  }

  /** False when the member has no such alert. */
  edit(memberId: number, id: number, fields: AlertFields): boolean {
    const done = this.#update.run(...columns(fields), id, memberId).changes === 1;
    if (done) this.#changed(id);
    return done;
  }

  remove(memberId: number, id: number): boolean {
    const done = this.#remove.run(id, memberId).changes === 1;
    if (done) this.#changed(id);
    return done;
  }

  #changed(id: number): void {
    for (const listener of this.#listeners) listener(id);
  }

  /** Every alert switched on, with its firing state, whatever its spot. */
  active(): SpotAlert[] {
    return (this.#active.all() as AlertRow[]).map(fromRow);
  }

  /** The alert if it is still there and on. */
  activeAlert(id: number): SpotAlert | null {
    const row = this.#activeById.get(id) as AlertRow | undefined;
    return row ? fromRow(row) : null;
  }

  activeIds(): number[] {
    return this.#activeIds.all() as number[];
  }

  /** A number that changes whenever another connection committed to the database. */
  outsideWrites(): number {
    return this.#outsideWrites.get() as number;
  }

  /** Keeps what the rule decided for alerts whose firing state changed, in one write. */
  saveRuleStates(changes: readonly { id: number; armed: boolean; firedOn: string | null }[]): void {
    if (changes.length === 0) return;
    this.db.transaction(() => {
      for (const c of changes) this.#saveRule.run(c.armed ? 1 : 0, c.firedOn, c.id);
    })();
  }

  devices(memberId: number): Device[] {
    return this.#devicesOf.all(memberId) as Device[];
  }

  /** `address` identifies the device (a subscription's endpoint, an Expo token). */
  registerDevice(
    memberId: number,
    kind: DeviceKind,
    address: string,
    target: string,
    now: number,
  ): void {
    this.db.transaction(() => {
      this.#upsertDevice.run(memberId, kind, address, target, now);
      this.#trimDevices.run(memberId, memberId, MAX_DEVICES_PER_MEMBER);
    })();
  }

  removeDevice(id: number): void {
    this.#removeDevice.run(id);
  }

  memberEmail(memberId: number): string | null {
    return (this.#memberEmail.get(memberId) as { email: string } | undefined)?.email ?? null;
  }
}

function columns(f: AlertFields) {
  return [
    f.spot,
    f.ventMin,
    sectorText(f.secteurs),
    f.heureDebut,
    f.heureFin,
    f.actif ? 1 : 0,
    f.parEmail ? 1 : 0,
  ] as const;
}
