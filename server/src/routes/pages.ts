import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { Hono } from 'hono';
import type { Deps } from '../http.ts';
import type { AppEnv } from '../request-form.ts';
import { pictureFor } from '../pictures.ts';
import { SEED_MEMBERS } from '../seed/members.ts';
import { IMAGE_TYPES, type ImageKind } from '../upload.ts';
import { UPLOAD_NAME } from '../uploads.ts';

/** Pictures and web pages that the API's answers link to, so that nothing points off this machine. */

const AVATAR_KEYS = new Set(SEED_MEMBERS.filter((m) => m.photo).map((m) => m.key));

function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(title: string, paragraphs: readonly string[]): string {
  return `<!doctype html>
<html lang="fr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; padding: 24px 20px 48px; background: #0f1a1d; color: #e8efef; font: 17px/1.6 system-ui, sans-serif; }
  h1 { color: #469a9c; font-size: 1.5em; line-height: 1.25; }
  p { max-width: 40em; }
  footer { margin-top: 3em; font-size: 0.85em; opacity: 0.6; }
</style></head>
<body><article><h1>${escapeHtml(title)}</h1>
${paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')}
</article><footer>Vorelane Kite Club</footer></body></html>`;
}

const SPOT_PAGES: Record<string, { title: string; paragraphs: string[] }> = {
  'spot-baie-lancieux': {
    title: 'Spot de la baie de Lancieux',
    paragraphs: [
      "Grande baie abritée, idéale à marée haute par vent d'ouest à nord-ouest. Accès par le parking de la plage Saint-Sieu.",
      'Attention au courant du chenal à la marée descendante et aux parcs à huîtres au sud.',
    ],
  },
  'spot-saint-malo': {
    title: 'Spot du Sillon, Saint-Malo',
    paragraphs: [
      "Trois kilomètres de plage face au nord-ouest, de la cale du Grand Bé à Rochebonne. Vagues par houle d'ouest.",
      'La plage disparaît presque à marée haute par gros coefficient : naviguez à mi-marée et restez au large de la digue.',
    ],
  },
  'spot-saint-lunaire': {
    title: 'Spot de Saint-Lunaire',
    paragraphs: [
      "La grande plage, orientée nord, reçoit bien le vent d'ouest à nord-est. Zone de baignade balisée en été.",
      'Décollage et atterrissage sur le sable côté est, loin des rochers de la pointe du Décollé.',
    ],
  },
};

export function pageRoutes(deps: Deps): Hono<AppEnv> {
  const app = new Hono<AppEnv>({ strict: false });
  const article = deps.db.prepare('SELECT title, body FROM articles WHERE slug = ?');

  app.get('/media/avatars/:file', (c) => {
    const key = /^([a-z0-9-]+)\.png$/.exec(c.req.param('file'))?.[1];
    const png = key && AVATAR_KEYS.has(key) ? pictureFor('avatar', key) : null;
    if (!png) return c.text('Image introuvable', 404);
    return c.body(new Uint8Array(png), 200, {
      'content-type': 'image/png',
      'cache-control': 'public, max-age=86400',
    });
  });

  app.get('/media/pictures/:file', (c) => {
    const key = /^([a-z0-9-]+)\.png$/.exec(c.req.param('file'))?.[1];
    const png = key ? pictureFor('scene', key) : null;
    if (!png) return c.text('Image introuvable', 404);
    return c.body(new Uint8Array(png), 200, {
      'content-type': 'image/png',
      'cache-control': 'public, max-age=86400',
    });
  });

  app.get('/media/uploads/:file', async (c) => {
    const file = c.req.param('file');
    const match = UPLOAD_NAME.exec(file);
    if (!match) return c.text('Image introuvable', 404);
    const bytes = await readFile(join(deps.uploadsDir, file)).catch(() => null);
    if (!bytes) return c.text('Image introuvable', 404);
    return c.body(new Uint8Array(bytes), 200, {
      'content-type': IMAGE_TYPES[match[1] as ImageKind],
      'x-content-type-options': 'nosniff',
      'cache-control': 'public, max-age=86400',
    });
  });

  app.get('/articles/:slug', (c) => {
    const row = article.get(c.req.param('slug')) as { title: string; body: string } | undefined;
    if (!row) return c.html(page('Article introuvable', ["Cet article n'existe plus."]), 404);
    return c.html(page(row.title, JSON.parse(row.body) as string[]));
  });

  // The spots' pages of the club website, for an app pointed at this server as its website too.
  app.get('/spots-kitesurf/:page', (c) => {
    const spot = SPOT_PAGES[c.req.param('page')];
    if (!spot) return c.html(page('Page introuvable', ["Ce spot n'a pas de page."]), 404);
    return c.html(page(spot.title, spot.paragraphs));
  });

  return app;
}
