import type { Agent as HttpsAgent } from 'node:https';
import { Expo } from 'expo-server-sdk';
import { Agent } from 'undici';
import webpush from 'web-push';
import { z } from 'zod';
import type { AlertSettings } from '../settings.ts';
import type { VapidKeys } from './vapid-keys.ts';

/** What became of one attempt: a gone device is removed, a retry waits and tries again. */
export type Outcome = 'sent' | 'gone' | 'retry' | 'failed';

/** What a notification shows, and the app page it opens. */
export interface Notice {
  title: string;
  body: string;
  /** The app's own path, e.g. /spots/saint-malo?name=Saint-Malo */
  url: string;
  /** A newer notice with the same tag replaces the one shown. */
  tag: string;
}

export interface PushChannels {
  /** `subscription` is a browser's PushSubscription as JSON. */
  webPush(subscription: string, notice: Notice): Promise<Outcome>;
  /** `onTicket` gets the id of the receipt that later tells whether the phone got it. */
  expo(token: string, notice: Notice, onTicket: (id: string) => void): Promise<Outcome>;
  /** The tickets whose phone is gone (the app was removed); unknown or pending ones are not. */
  goneExpoTickets(ids: readonly string[]): Promise<string[]>;
}

export interface ChannelOptions {
  settings: AlertSettings;
  vapid: VapidKeys;
  timeoutMs: number;
  /** Tests hand in an agent that trusts their local push service's certificate. */
  httpsAgent?: HttpsAgent;
}

/** A browser's PushSubscription.toJSON(), as the Push API defines it. */
export const webPushSubscription = z.object({
  endpoint: z.url({ protocol: /^https?$/ }),
  expirationTime: z.number().nullable().optional(),
  keys: z.object({
    // An uncompressed P-256 point (65 bytes) and a 16-byte secret, base64url.
    p256dh: z.string().regex(/^[A-Za-z0-9_-]{86,88}={0,2}$/),
    auth: z.string().regex(/^[A-Za-z0-9_-]{21,24}={0,2}$/),
  }),
});
export type WebPushSubscription = z.infer<typeof webPushSubscription>;

/** Whether an address belongs to one of the allowed push services (origins, "*." for subdomains). */
export function allowedPushService(address: string, services: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return services.some((service) => {
    const wild = service.includes('://*.');
    const pattern = new URL(service.replace('://*.', '://'));
    if (pattern.protocol !== url.protocol || pattern.port !== url.port) return false;
    return wild ? url.hostname.endsWith(`.${pattern.hostname}`) : url.hostname === pattern.hostname;
  });
}

const GONE = new Set([404, 410]);

function byStatus(status: number): Outcome {
  if (GONE.has(status)) return 'gone';
  return status === 429 || status >= 500 ? 'retry' : 'failed';
}

export function pushChannels(opts: ChannelOptions): PushChannels {
  const { settings, vapid, timeoutMs } = opts;
  // The SDK names Expo's public host; its requests are sent to the configured origin instead.
  const expoAgent = new Agent({
    headersTimeout: timeoutMs,
    bodyTimeout: timeoutMs,
    connect: { timeout: timeoutMs },
  }).compose(
    (dispatch) => (request, handler) =>
      dispatch({ ...request, origin: settings.expoOrigin }, handler),
  );
  const expo = new Expo({ httpAgent: expoAgent, maxConcurrentRequests: 4 });

  return {
    async webPush(subscription, notice) {
      const parsed = webPushSubscription.safeParse(JSON.parse(subscription));
      if (!parsed.success || !allowedPushService(parsed.data.endpoint, settings.pushServices))
        return 'gone';
      try {
        await webpush.sendNotification(parsed.data, JSON.stringify(notice), {
          vapidDetails: { subject: settings.vapidSubject, ...vapid },
          TTL: 3600,
          urgency: 'high',
          topic: notice.tag.replace(/[^A-Za-z0-9_-]/g, '').slice(0, 32),
          timeout: timeoutMs,
          ...(opts.httpsAgent ? { agent: opts.httpsAgent } : {}),
        });
        return 'sent';
      } catch (err) {
        return err instanceof webpush.WebPushError ? byStatus(err.statusCode) : 'retry';
      }
    },

    async expo(token, notice, onTicket) {
      try {
        const [ticket] = await expo.sendPushNotificationsAsync([
          {
            to: token,
            title: notice.title,
            body: notice.body,
            data: { url: notice.url },
            sound: 'default',
            priority: 'high',
            ttl: 3600,
          },
        ]);
        if (ticket?.status === 'ok') {
          onTicket(ticket.id);
          return 'sent';
        }
        const error = ticket?.details?.error;
        if (error === 'DeviceNotRegistered') return 'gone';
        return error === 'MessageRateExceeded' || error === 'ProviderError' ? 'retry' : 'failed';
      } catch (err) {
        const status = (err as { statusCode?: unknown }).statusCode;
        return typeof status === 'number' ? byStatus(status) : 'retry';
      }
    },

    async goneExpoTickets(ids) {
      const gone: string[] = [];
      for (const chunk of expo.chunkPushNotificationReceiptIds([...ids])) {
        const receipts = await expo.getPushNotificationReceiptsAsync(chunk);
        for (const [id, receipt] of Object.entries(receipts))
          if (receipt.status === 'error' && receipt.details?.error === 'DeviceNotRegistered')
            gone.push(id);
      }
      return gone;
    },
  };
}
