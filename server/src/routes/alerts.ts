import { Expo } from 'expo-server-sdk';
import { Hono } from 'hono';
import {
  MAX_ALERTS_PER_MEMBER,
  sectorText,
  type Alert,
  type AlertFields,
} from '../alerts/alert-store.ts';
import { allowedPushService, webPushSubscription } from '../alerts/push-channels.ts';
import { MAX_KNOTS, MIN_KNOTS, SECTORS, type Sector } from '../alerts/rule.ts';
import { ok, refuse, SESSION_REFUSED, type Deps } from '../http.ts';
import { readForm, type AppEnv, type Form } from '../request-form.ts';

export const ALERT_NOT_FOUND = 'Alerte introuvable';

const WHOLE = /^\d{1,2}$/;

type Parsed = { ok: true; fields: AlertFields } | { ok: false; message: string };

function flag(form: Form, name: string, fallback: boolean): boolean | null {
  const text = (form.get(name) ?? '').trim();
  if (text === '') return fallback;
  if (text === 'true' || text === '1') return true;
  if (text === 'false' || text === '0') return false;
  return null;
}

function hour(text: string): number | null {
  return WHOLE.test(text) && Number(text) <= 23 ? Number(text) : null;
}

/** The fields of an alert as the app sends them; `spotExists` knows the club's spots. */
export function parseAlertForm(form: Form, spotExists: (id: string) => boolean): Parsed {
  const spot = (form.get('spotname') ?? '').trim();
  if (!spotExists(spot)) return { ok: false, message: 'Spot inconnu' };

  const knots = (form.get('vent_min') ?? '').trim();
  const ventMin = Number(knots);
  if (!WHOLE.test(knots) || ventMin < MIN_KNOTS || ventMin > MAX_KNOTS)
    return {
      ok: false,
      message: `Le vent minimum va de ${MIN_KNOTS} à ${MAX_KNOTS} nœuds`,
    };

  const secteurs: Sector[] = [];
  for (const part of (form.get('secteurs') ?? '').split(',')) {
    const name = part.trim().toUpperCase();
    if (name === '') continue;
    if (!(SECTORS as readonly string[]).includes(name))
      return { ok: false, message: `Secteur inconnu : ${name.slice(0, 8)}` };
    if (!secteurs.includes(name as Sector)) secteurs.push(name as Sector);
  }

  const debutText = (form.get('heure_debut') ?? '').trim();
  const finText = (form.get('heure_fin') ?? '').trim();
  let heureDebut: number | null = null;
  let heureFin: number | null = null;
  if (debutText !== '' || finText !== '') {
    if (debutText === '' || finText === '')
      return { ok: false, message: 'Donne une heure de début et une heure de fin, ou aucune' };
    heureDebut = hour(debutText);
    heureFin = hour(finText);
    if (heureDebut === null || heureFin === null)
      return { ok: false, message: 'Une heure va de 0 à 23' };
    if (heureDebut === heureFin)
      return { ok: false, message: "L'heure de fin doit différer de l'heure de début" };
  }

  const actif = flag(form, 'actif', true);
  const parEmail = flag(form, 'par_email', false);
  if (actif === null || parEmail === null)
    return { ok: false, message: 'Choix invalide : true ou false attendu' };
  return { ok: true, fields: { spot, ventMin, secteurs, heureDebut, heureFin, actif, parEmail } };
}

function alertId(form: Form): number | null {
  const text = (form.get('id') ?? '').trim();
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}

export function alertRoutes(deps: Deps): Hono<AppEnv> {
  const app = new Hono<AppEnv>({ strict: false });
  const { store, publicKey, settings } = deps.alerts;
  const spotExists = (id: string): boolean => deps.alerts.spot(id) !== null;

  const toJson = (a: Alert) => ({
    id: String(a.id),
    spotname: a.spot,
    nom: deps.alerts.spot(a.spot)?.name ?? a.spot,
    vent_min: a.ventMin,
    secteurs: sectorText(a.secteurs),
    heure_debut: a.heureDebut,
    heure_fin: a.heureFin,
    actif: a.actif,
    par_email: a.parEmail,
  });

  app.get('/alerte/cle', (c) => c.json({ cle: publicKey }));

  app.post('/alerte', async (c) => {
    const member = deps.auth.memberForToken((await readForm(c)).get('token'));
    if (!member) return refuse(c, SESSION_REFUSED, 401);
    return c.json(store.list(member.id).map(toJson));
  });

  app.post('/alerte/add', async (c) => {
    const form = await readForm(c);
    const member = deps.auth.memberForToken(form.get('token'));
    if (!member) return refuse(c, SESSION_REFUSED, 401);
    const parsed = parseAlertForm(form, spotExists);
    if (!parsed.ok) return refuse(c, parsed.message);
    const id = store.add(member.id, parsed.fields, deps.clock.now());
    if (id === null)
      return refuse(
        c,
        `Tu as déjà ${MAX_ALERTS_PER_MEMBER} alertes : supprimes-en une avant d'en créer une autre`,
      );
    return ok(c, 'Alerte créée', { id: String(id) });
  });

  app.post('/alerte/edit', async (c) => {
    const form = await readForm(c);
    const member = deps.auth.memberForToken(form.get('token'));
    if (!member) return refuse(c, SESSION_REFUSED, 401);
    const id = alertId(form);
    if (id === null || !store.find(member.id, id)) return refuse(c, ALERT_NOT_FOUND);
    const parsed = parseAlertForm(form, spotExists);
    if (!parsed.ok) return refuse(c, parsed.message);
    if (!store.edit(member.id, id, parsed.fields)) return refuse(c, ALERT_NOT_FOUND);
    return ok(c, 'Alerte modifiée', { id: String(id) });
  });

  app.post('/alerte/delete', async (c) => {
    const form = await readForm(c);
    const member = deps.auth.memberForToken(form.get('token'));
    if (!member) return refuse(c, SESSION_REFUSED, 401);
    const id = alertId(form);
    if (id === null || !store.remove(member.id, id)) return refuse(c, ALERT_NOT_FOUND);
    return ok(c, 'Alerte supprimée');
  });

  app.post('/alerte/appareil', async (c) => {
    const form = await readForm(c);
    const member = deps.auth.memberForToken(form.get('token'));
    if (!member) return refuse(c, SESSION_REFUSED, 401);
    const kind = form.get('kind');
    const text = (form.get('subscription') ?? '').trim();
    const now = deps.clock.now();
    if (kind === 'expo') {
      if (!Expo.isExpoPushToken(text)) return refuse(c, 'Jeton de notification invalide');
      store.registerDevice(member.id, 'expo', text, text, now);
      return ok(c, 'Appareil enregistré');
    }
    if (kind !== 'webpush') return refuse(c, 'Type d’appareil inconnu : webpush ou expo attendu');
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = null;
    }
    const parsed = webPushSubscription.safeParse(json);
    if (!parsed.success) return refuse(c, 'Abonnement de notification invalide');
    // The server will call this address: only the push services it knows.
    if (!allowedPushService(parsed.data.endpoint, settings.pushServices))
      return refuse(c, 'Service de notification non reconnu');
    store.registerDevice(
      member.id,
      'webpush',
      parsed.data.endpoint,
      JSON.stringify(parsed.data),
      now,
    );
    return ok(c, 'Appareil enregistré');
  });

  return app;
}
