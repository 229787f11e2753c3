import type { Clock } from '../clock.ts';
import type { Logger } from '../logger.ts';
import type { Mailer } from '../mail.ts';
import { clockText } from '../zoned-time.ts';
import type { AlertStore, Device, SpotAlert } from './alert-store.ts';
import { DeliveryQueue, type QueueOptions } from './delivery-queue.ts';
import type { Notice, Outcome, PushChannels } from './push-channels.ts';
import { FRESH_STATE, sectorOf, step, windowFacts, type AlertState } from './rule.ts';
import type { ClosedWindow } from '../stations/windows.ts';

/** Whoever closes a station's 10-minute windows; each listener runs at every close. */
export interface WindowSource {
  onWindowClosed(listener: (spotId: string, window: ClosedWindow) => void): void;
}

export interface SpotInfo {
  name: string;
  image: string;
}

export type Channel = 'webpush' | 'expo' | 'email';

/** One message handed out, as the test controls list them. */
export interface DeliveryRecord {
  at: number;
  alertId: number;
  memberId: number;
  channel: Channel;
  outcome: Exclude<Outcome, 'retry'>;
  attempts: number;
  notice: Notice;
}

interface Job {
  alert: SpotAlert;
  device: Device;
  notice: Notice;
}

/** An active alert and where the rule stands with it. */
interface Judged {
  alert: SpotAlert;
  state: AlertState;
}

const MAX_RECORDS = 200;
/** Past this, the wind an alert mail tells of is history: a mail still waiting is dropped. */
const ALERT_MAIL_TTL_MS = 2 * 60 * 60_000;

/** "Saint-Malo : 21 nœuds SO, rafales 29 (14h20)" */
export function alertText(spotName: string, w: ClosedWindow): string {
  return `${spotName} : ${w.moyenne} nœuds ${sectorOf(w.ori)}, rafales ${w.max} (${clockText(w.end)})`;
}

export function spotPath(spotId: string, spot: SpotInfo): string {
  const query = new URLSearchParams({ name: spot.name, image: spot.image });
  return `/spots/${encodeURIComponent(spotId)}?${query.toString()}`;
}

export interface WindAlertsDeps {
  store: AlertStore;
  spot(id: string): SpotInfo | null;
  channels: PushChannels;
  mailer: Mailer;
  clock: Clock;
  log: Logger;
  queue: QueueOptions;
  /**
   * How long after a send Expo's receipts are read: they tell, once the phone's own push service
   * answered, whether the app is gone.
   */
  receiptDelayMs: number;
}

/** Expo keeps receipts for about a day; a quarter of an hour is when most are ready. */
export const EXPO_RECEIPT_DELAY_MS = 15 * 60_000;

/**
 * Evaluates a spot's alerts when one of its windows closes, then hands the messages to a queue:
 * the close itself only reads the spot's alerts and writes the few whose firing state changed.
 */
export class WindAlerts {
  readonly queue: DeliveryQueue<Job>;
  readonly records: DeliveryRecord[] = [];
  /**
   * The club's active alerts by spot, each with where the rule stands, kept in step with every
   * change instead of read again: reading ten thousand rows costs more than judging them.
   */
  #spots: Map<string, Map<number, Judged>> | null = null;
  /** Each alert in memory and its spot, to find it when it changes. */
  #spotOf = new Map<number, string>();
  /** Alerts members changed since the last close, read again one by one at the next. */
  #changed = new Set<number>();
  /** The other connections' writes already looked at. */
  #outsideSeen = 0;
  /** Expo tickets waiting for their receipt, with the device they went to. */
  #tickets = new Map<string, number>();
  #receiptTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: WindAlertsDeps) {
    this.queue = new DeliveryQueue<Job>(
      (job) => this.#send(job),
      (job, outcome, attempts) => this.#finished(job, outcome, attempts),
      deps.queue,
      deps.log,
    );
    deps.store.onChange((id) => this.#changed.add(id));
  }

  listen(source: WindowSource): void {
    source.onWindowClosed((spotId, window) => this.windowClosed(spotId, window));
  }

  windowClosed(spotId: string, window: ClosedWindow): void {
    const spot = this.deps.spot(spotId);
    if (!spot) return;
    const changes: { id: number; armed: boolean; firedOn: string | null }[] = [];
    const fired: SpotAlert[] = [];
    const facts = windowFacts(window);
    for (const { alert, state } of this.#current().get(spotId)?.values() ?? []) {
      const { armed, firedOn } = state;
      const fire = step(alert, state, window, facts);
      if (state.armed !== armed || state.firedOn !== firedOn)
        changes.push({ id: alert.id, armed: state.armed, firedOn: state.firedOn });
      if (fire) fired.push(alert);
    }
    this.deps.store.saveRuleStates(changes);
    if (fired.length === 0) return;
    const notice: Notice = {
      title: 'Alerte vent',
      body: alertText(spot.name, window),
      url: spotPath(spotId, spot),
      tag: `alerte-${spotId}`,
    };
    for (const alert of fired) this.#deliver(alert, notice);
  }

  /** Reads the club's active alerts, which the first close would otherwise do. */
  load(): void {
    this.#current();
  }

  #current(): Map<string, Map<number, Judged>> {
    const { store } = this.deps;
    const outside = store.outsideWrites();
    let spots = this.#spots;
    if (!spots) {
      spots = this.#spots = new Map();
      this.#spotOf.clear();
      this.#changed.clear();
      for (const alert of store.active()) this.#keep(spots, alert);
    } else if (outside !== this.#outsideSeen) {
      // Staff commands only ever delete alerts (a member leaving): which ones, the ids tell.
      const ids = new Set(store.activeIds());
      for (const id of this.#spotOf.keys()) if (!ids.has(id)) this.#changed.add(id);
      for (const id of ids) if (!this.#spotOf.has(id)) this.#changed.add(id);
    }
    this.#outsideSeen = outside;
    for (const id of this.#changed) {
      const spot = this.#spotOf.get(id);
      if (spot !== undefined) spots.get(spot)?.delete(id);
      this.#spotOf.delete(id);
      // A changed alert counts its windows again from nothing; its firing state is the stored one.
      const alert = store.activeAlert(id);
      if (alert) this.#keep(spots, alert);
    }
    this.#changed.clear();
    return spots;
  }

  #keep(spots: Map<string, Map<number, Judged>>, alert: SpotAlert): void {
    let judged = spots.get(alert.spot);
    if (!judged) spots.set(alert.spot, (judged = new Map()));
    judged.set(alert.id, {
      alert,
      state: { ...FRESH_STATE, armed: alert.armed, firedOn: alert.firedOn },
    });
    this.#spotOf.set(alert.id, alert.spot);
  }

  /** The club's data started again from its seed. */
  reset(): void {
    this.#spots = null;
    this.records.length = 0;
    this.load();
  }

  close(): void {
    this.queue.close();
    if (this.#receiptTimer) clearTimeout(this.#receiptTimer);
    this.#receiptTimer = null;
  }

  #deliver(alert: SpotAlert, notice: Notice): void {
    const devices = this.deps.store.devices(alert.memberId);
    for (const device of devices) this.queue.push({ alert, device, notice });
    if (alert.parEmail || devices.length === 0) this.#mail(alert, notice);
  }

  #mail(alert: SpotAlert, notice: Notice): void {
    const to = this.deps.store.memberEmail(alert.memberId);
    if (!to) return;
    const queued = this.deps.mailer.send({
      to,
      subject: `${notice.title} : ${notice.body.split(' : ')[0]}`,
      text: `${notice.body}\n\nTon alerte vent Vorelane s'est déclenchée. Tu peux la changer ou l'arrêter dans l'application, sous « Mes alertes ».`,
      code: null,
      expiresAt: this.deps.clock.now() + ALERT_MAIL_TTL_MS,
    });
    this.#record(alert, 'email', queued ? 'sent' : 'failed', 1, notice);
  }

  #send(job: Job): Promise<Outcome> {
    return job.device.kind === 'webpush'
      ? this.deps.channels.webPush(job.device.target, job.notice)
      : this.deps.channels.expo(job.device.target, job.notice, (ticket) =>
          this.#awaitReceipt(ticket, job.device.id),
        );
  }

  #awaitReceipt(ticket: string, deviceId: number): void {
    this.#tickets.set(ticket, deviceId);
    // One read for every ticket of a burst: the timer starts with the first of them.
    this.#receiptTimer ??= setTimeout(() => void this.readReceipts(), this.deps.receiptDelayMs);
    this.#receiptTimer.unref();
  }

  /** Removes the phones whose receipts say the app is gone. */
  async readReceipts(): Promise<void> {
    this.#receiptTimer = null;
    const tickets = new Map(this.#tickets);
    this.#tickets.clear();
    if (tickets.size === 0) return;
    try {
      for (const ticket of await this.deps.channels.goneExpoTickets([...tickets.keys()])) {
        const deviceId = tickets.get(ticket);
        if (deviceId !== undefined) this.deps.store.removeDevice(deviceId);
      }
    } catch (err) {
      // Receipts are only a clean-up: the next send tells again.
      this.deps.log.error(
        `Expo receipts unread: ${err instanceof Error ? err.message : String(err)}`,
      );
    }
  }

  #finished(job: Job, outcome: Exclude<Outcome, 'retry'>, attempts: number): void {
    this.#record(job.alert, job.device.kind, outcome, attempts, job.notice);
    if (outcome === 'failed')
      this.deps.log.error(
        `alert ${job.alert.id}: ${job.device.kind} delivery given up after ${attempts} tries`,
      );
    if (outcome !== 'gone') return;
    this.deps.store.removeDevice(job.device.id);
    // The member's last device went away: the message still reaches them by mail.
    if (!job.alert.parEmail && this.deps.store.devices(job.alert.memberId).length === 0)
      this.#mail(job.alert, job.notice);
  }

  #record(
    alert: SpotAlert,
    channel: Channel,
    outcome: Exclude<Outcome, 'retry'>,
    attempts: number,
    notice: Notice,
  ): void {
    this.records.push({
      at: this.deps.clock.now(),
      alertId: alert.id,
      memberId: alert.memberId,
      channel,
      outcome,
      attempts,
      notice,
    });
    if (this.records.length > MAX_RECORDS) this.records.shift();
  }
}
