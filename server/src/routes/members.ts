import { Hono } from 'hono';
import type { Member } from '../auth.ts';
import { absolute, ok, refusal, refuse, SESSION_REFUSED, type Deps } from '../http.ts';
import { checkName, MAX_PSEUDO_LENGTH, pseudoKey } from '../pseudo.ts';
import { readForm, type AppEnv } from '../request-form.ts';
import { removeUpload, storePicture } from '../uploads.ts';

const PSEUDO_REFUSED = {
  empty: 'Le pseudo est vide',
  'too-long': `Le pseudo dépasse ${MAX_PSEUDO_LENGTH} caractères`,
  hidden: 'Le pseudo contient des caractères interdits',
} as const;

const collator = new Intl.Collator('fr', { sensitivity: 'base' });

function memberJson(origin: string, m: Pick<Member, 'pseudo' | 'photo' | 'titre'>) {
  return { pseudo: m.pseudo, photo: absolute(origin, m.photo), titre: m.titre };
}

export function memberRoutes(deps: Deps): Hono<AppEnv> {
  const app = new Hono<AppEnv>({ strict: false });
  const all = deps.db.prepare('SELECT pseudo, photo, titre FROM members WHERE removed_at IS NULL');
  // From now on the nickname is the member's own: the staff's roster no longer renames them.
  const setPseudo = deps.db.prepare(
    'UPDATE members SET pseudo = ?, pseudo_key = ?, pseudo_chosen = 1 WHERE id = ?',
  );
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
      const checked = checkName(pseudoInput);
      if (!checked.ok) return refuse(c, PSEUDO_REFUSED[checked.problem]);
      const pseudo = checked.name;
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
