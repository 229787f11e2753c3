import { Hono } from 'hono';
import type { Member } from '../auth.ts';
import { absolute, codePoints, ok, refusal, refuse, SESSION_REFUSED, type Deps } from '../http.ts';
import { readForm, type AppEnv } from '../request-form.ts';
import { hasHiddenCharacters, pseudoKey } from '../pseudo.ts';
import { removeUpload, storePicture } from '../uploads.ts';

export const MAX_PSEUDO_LENGTH = 40;

const collator = new Intl.Collator('fr', { sensitivity: 'base' });

function memberJson(origin: string, m: Pick<Member, 'pseudo' | 'photo' | 'titre'>) {
  return { pseudo: m.pseudo, photo: absolute(origin, m.photo), titre: m.titre };
}

export function memberRoutes(deps: Deps): Hono<AppEnv> {
  const app = new Hono<AppEnv>({ strict: false });
  const all = deps.db.prepare('SELECT pseudo, photo, titre FROM members');
  const setPseudo = deps.db.prepare('UPDATE members SET pseudo = ?, pseudo_key = ? WHERE id = ?');
  const pseudoTaken = deps.db.prepare('SELECT 1 FROM members WHERE pseudo_key = ? AND id != ?');
  const setPhoto = deps.db.prepare('UPDATE members SET photo = ? WHERE id = ?');

  app.get('/membre', (c) => {
    const members = all.all() as Pick<Member, 'pseudo' | 'photo' | 'titre'>[];
    members.sort((a, b) => collator.compare(a.pseudo, b.pseudo));
    return c.json(members.map((m) => memberJson(deps.publicOrigin, m)));
  });

  app.post('/membre/me', async (c) => {
    const form = await readForm(c);
    const member = deps.auth.memberForToken(form.get('token'));
    if (!member) return refuse(c, SESSION_REFUSED, 401);
    return c.json(memberJson(deps.publicOrigin, member));
  });

  // One address for both changes: a photo comes with "image", a nickname with "pseudo".
  app.post('/profil', async (c) => {
    const form = await readForm(c);
    const member = deps.auth.memberForToken(form.get('token'));
    if (!member) return refuse(c, SESSION_REFUSED, 401);

    const image = form.get('image');
    if (image !== undefined) {
      // The client's "name" is only a hint; the stored file is named here.
      const stored = await storePicture(deps, member.id, image);
      if (!stored.ok) return refusal(c, stored);
      setPhoto.run(stored.path, member.id);
      deps.feedVersion.bump();
      await removeUpload(deps, member.photo);
      return ok(c, 'Photo mise à jour !');
    }

    const pseudoInput = form.get('pseudo');
    if (pseudoInput !== undefined) {
      const pseudo = pseudoInput.trim().normalize('NFC');
      const length = codePoints(pseudo);
      if (length === 0) return refuse(c, 'Le pseudo est vide');
      if (length > MAX_PSEUDO_LENGTH)
        return refuse(c, `Le pseudo dépasse ${MAX_PSEUDO_LENGTH} caractères`);
      if (hasHiddenCharacters(pseudo))
        return refuse(c, 'Le pseudo contient des caractères interdits');
      const key = pseudoKey(pseudo);
      if (pseudoTaken.get(key, member.id)) return refuse(c, 'Ce pseudo est déjà pris');
      setPseudo.run(pseudo, key, member.id);
      deps.feedVersion.bump();
      return ok(c, 'Pseudo modifié !');
    }

    return refuse(c, 'Rien à modifier');
  });

  return app;
}
