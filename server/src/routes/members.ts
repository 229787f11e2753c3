import { Hono } from 'hono';
import type { Member } from '../auth.ts';
import {
  absolute,
  codePoints,
  ok,
  readForm,
  refuse,
  SESSION_REFUSED,
  type AppEnv,
  type Ctx,
  type Deps,
} from '../http.ts';
import { decodeImage } from '../upload.ts';
import { removeUpload, saveUpload } from '../uploads.ts';

export const MAX_PSEUDO_LENGTH = 40;

const collator = new Intl.Collator('fr', { sensitivity: 'base' });

function memberJson(c: Ctx, m: Pick<Member, 'pseudo' | 'photo' | 'titre'>) {
  return { pseudo: m.pseudo, photo: absolute(c, m.photo), titre: m.titre };
}

export function memberRoutes(deps: Deps): Hono<AppEnv> {
  const app = new Hono<AppEnv>({ strict: false });
  const all = deps.db.prepare('SELECT pseudo, photo, titre FROM members');
  const setPseudo = deps.db.prepare('UPDATE members SET pseudo = ? WHERE id = ?');
  const setPhoto = deps.db.prepare('UPDATE members SET photo = ? WHERE id = ?');

  app.get('/membre', (c) => {
    const members = all.all() as Pick<Member, 'pseudo' | 'photo' | 'titre'>[];
    members.sort((a, b) => collator.compare(a.pseudo, b.pseudo));
    return c.json(members.map((m) => memberJson(c, m)));
  });

  app.post('/membre/me', async (c) => {
    const form = await readForm(c);
    const member = deps.auth.memberForToken(form.get('token'));
    if (!member) return refuse(c, SESSION_REFUSED, 401);
    return c.json(memberJson(c, member));
  });

  // One address for both changes: a photo comes with "image", a nickname with "pseudo".
  app.post('/profil', async (c) => {
    const form = await readForm(c);
    const member = deps.auth.memberForToken(form.get('token'));
    if (!member) return refuse(c, SESSION_REFUSED, 401);

    const image = form.get('image');
    if (image !== undefined) {
      const decoded = decodeImage(image);
      if (!decoded.ok) return refuse(c, decoded.message);
      // The client's "name" is only a hint; the stored file is named here.
      const path = await saveUpload(deps.uploadsDir, decoded);
      setPhoto.run(path, member.id);
      await removeUpload(deps.uploadsDir, member.photo);
      return ok(c, 'Photo mise à jour !');
    }

    const pseudoInput = form.get('pseudo');
    if (pseudoInput !== undefined) {
      const pseudo = pseudoInput.trim();
      const length = codePoints(pseudo);
      if (length === 0) return refuse(c, 'Le pseudo est vide');
      if (length > MAX_PSEUDO_LENGTH)
        return refuse(c, `Le pseudo dépasse ${MAX_PSEUDO_LENGTH} caractères`);
      if (/\p{Cc}/u.test(pseudo)) return refuse(c, 'Le pseudo contient des caractères interdits');
      setPseudo.run(pseudo, member.id);
      return ok(c, 'Pseudo modifié !');
    }

    return refuse(c, 'Rien à modifier');
  });

  return app;
}
