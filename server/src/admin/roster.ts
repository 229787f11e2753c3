import { normaliseEmail } from '../auth.ts';
import type { Db } from '../db.ts';
import { MAX_PSEUDO_LENGTH, pseudoKey } from '../pseudo.ts';
import { Refusal } from './refusal.ts';
import type { RosterRow } from './roster-csv.ts';

interface MemberRow {
  id: number;
  name: string;
  pseudo: string;
  titre: string;
  pseudoChosen: number;
  removedAt: number | null;
}

export type RosterOutcome =
  | { kind: 'added' | 'returned'; row: RosterRow; pseudo: string }
  | { kind: 'updated'; row: RosterRow; pseudo: string; before: MemberRow }
  | { kind: 'unchanged'; row: RosterRow };

/**
 * Brings the members of `rows` into the club, in order: a new address joins, a member who had
 * left comes back, a known one gets the name and title given. The name becomes the nickname
 * until the member picks their own; a nickname someone else holds (even a member who left, whose
 * posts still show it) gets a number after it. The caller holds the transaction.
 */
export function applyRoster(db: Db, rows: readonly RosterRow[], now: number): RosterOutcome[] {
  const find = db.prepare(
    `SELECT id, name, pseudo, titre, pseudo_chosen AS pseudoChosen, removed_at AS removedAt
     FROM members WHERE email = ?`,
  );
  const insert = db.prepare(
    `INSERT INTO members (email, name, pseudo, pseudo_key, titre, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const update = db.prepare(
    `UPDATE members SET name = ?, pseudo = ?, pseudo_key = ?, titre = ?, removed_at = NULL
     WHERE id = ?`,
  );
  const taken = db.prepare('SELECT 1 FROM members WHERE pseudo_key = ? AND id IS NOT ?');
  const freePseudo = (name: string, self: number | null): string => {
    for (let n = 1; ; n++) {
      const suffix = n === 1 ? '' : ` ${n}`;
      const base = Array.from(name)
        .slice(0, MAX_PSEUDO_LENGTH - suffix.length)
        .join('')
        .trimEnd();
      if (!taken.get(pseudoKey(base + suffix), self)) return base + suffix;
    }
  };

  return rows.map((row): RosterOutcome => {
    const member = find.get(row.email) as MemberRow | undefined;
    if (!member) {
      const pseudo = freePseudo(row.name, null);
      insert.run(row.email, row.name, pseudo, pseudoKey(pseudo), row.titre, now);
      return { kind: 'added', row, pseudo };
    }
    const returning = member.removedAt !== null;
    if (!returning && member.name === row.name && member.titre === row.titre) {
      return { kind: 'unchanged', row };
    }
    const pseudo =
      member.pseudoChosen || member.name === row.name
        ? member.pseudo
        : freePseudo(row.name, member.id);
    update.run(row.name, pseudo, pseudoKey(pseudo), row.titre, member.id);
    return returning
      ? { kind: 'returned', row, pseudo }
      : { kind: 'updated', row, pseudo, before: member };
  });
}

const plural = (n: number, word: string): string => `${n} ${word}${n > 1 ? 's' : ''}`;

/** The report of an import (or an add): counts, then one line per member added or changed. */
export function describeRoster(outcomes: readonly RosterOutcome[]): string[] {
  const count = (...kinds: RosterOutcome['kind'][]): number =>
    outcomes.filter((o) => kinds.includes(o.kind)).length;
  const lines = [
    `${plural(count('added', 'returned'), 'ajouté')}, ${count('updated')} mis à jour, ${plural(count('unchanged'), 'inchangé')}.`,
  ];
  for (const o of outcomes) {
    const where = o.row.line === null ? '' : `ligne ${o.row.line} : `;
    const { email, name, titre } = o.row;
    if (o.kind === 'unchanged') continue;
    if (o.kind === 'updated') {
      const changes: string[] = [];
      if (o.before.name !== name) changes.push(`nom « ${o.before.name} » → « ${name} »`);
      if (o.before.titre !== titre) changes.push(`titre ${o.before.titre} → ${titre}`);
      const note =
        o.before.name === name
          ? ''
          : o.pseudo === o.before.pseudo
            ? ` (garde son pseudo « ${o.pseudo} »)`
            : pseudoNote(name, o.pseudo);
      lines.push(`  ~ ${where}${email} : ${changes.join(', ')}${note}`);
      continue;
    }
    const back = o.kind === 'returned' ? ', de retour au club' : '';
    lines.push(`  + ${where}${email}, ${name} (${titre})${back}${pseudoNote(name, o.pseudo)}`);
  }
  return lines;
}

function pseudoNote(name: string, pseudo: string): string {
  return pseudo === name ? '' : ` : pseudo « ${pseudo} », « ${name} » étant déjà pris`;
}

export interface RosterEntry {
  email: string;
  name: string;
  pseudo: string;
  titre: string;
}

/** The club's members, by name; those who left are not listed. */
export function listRoster(db: Db): RosterEntry[] {
  const rows = db
    .prepare('SELECT email, name, pseudo, titre FROM members WHERE removed_at IS NULL')
    .all() as RosterEntry[];
  const collator = new Intl.Collator('fr', { sensitivity: 'base' });
  return rows.sort((a, b) => collator.compare(a.name, b.name) || a.email.localeCompare(b.email));
}

/**
 * A member leaves: every session ends and any code dies, so their next call is refused at once;
 * the row stays, so their posts keep their author and nobody else takes that nickname.
 */
export function removeFromRoster(db: Db, emailInput: string, now: number): string[] {
  const email = normaliseEmail(emailInput);
  const member = db
    .prepare('SELECT id, pseudo FROM members WHERE email = ? AND removed_at IS NULL')
    .get(email) as { id: number; pseudo: string } | undefined;
  if (!member) throw new Refusal(`Aucun membre du club n’a l’adresse ${email}.`);
  db.prepare('UPDATE members SET removed_at = ? WHERE id = ?').run(now, member.id);
  const sessions = db.prepare('DELETE FROM sessions WHERE member_id = ?').run(member.id).changes;
  db.prepare('DELETE FROM access_codes WHERE member_id = ?').run(member.id);
  // Their wind alerts and devices go with them: nobody is notified for a member who left.
  db.prepare('DELETE FROM alerts WHERE member_id = ?').run(member.id);
  db.prepare('DELETE FROM alert_devices WHERE member_id = ?').run(member.id);
  const posts = db
    .prepare('SELECT COUNT(*) AS n FROM posts WHERE member_id = ?')
    .get(member.id) as {
    n: number;
  };
  return [
    `${email} ne fait plus partie du club (${plural(sessions, 'session')} fermée${sessions > 1 ? 's' : ''}).`,
    `Ses messages et commentaires (${posts.n}) restent, signés « ${member.pseudo} ».`,
  ];
}
