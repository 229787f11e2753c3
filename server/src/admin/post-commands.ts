import { join } from 'node:path';
import { clockText, isoDay } from '../zoned-time.ts';
import { text, withDatabase, writeOnce, type CommandShape } from './command-shape.ts';
import { listPosts, removePost, unlinkPictures, type PostEntry } from './posts.ts';
import { Refusal } from './refusal.ts';
import { textTable } from './table.ts';

const postKind = (post: PostEntry): string =>
  post.parentId === null ? post.type : `commentaire sur ${post.parentId}`;

const excerpt = (post: PostEntry): string => {
  const words = (post.title || post.content).replace(/\s+/g, ' ').trim();
  const chars = Array.from(words);
  return chars.length > 60 ? `${chars.slice(0, 59).join('')}…` : words;
};

export const postsList: CommandShape = {
  name: 'list',
  args: [],
  options: {
    member: { type: 'string', placeholder: 'EMAIL', help: 'ceux de ce membre seulement' },
    limit: {
      type: 'string',
      placeholder: 'N',
      help: 'combien, les plus récents d’abord (20 par défaut)',
    },
  },
  summary: 'liste les messages et les commentaires',
  run(input) {
    const limitText = text(input, 'limit') || '20';
    if (!/^\d{1,6}$/.test(limitText) || Number(limitText) === 0) {
      throw new Refusal(`--limit attend un nombre entier positif, pas « ${limitText} ».`);
    }
    const member = typeof input.options.member === 'string' ? input.options.member : undefined;
    return withDatabase(input, (db) => {
      const posts = listPosts(db, { member, limit: Number(limitText) });
      if (posts.length === 0) return ['Aucun message.'];
      return textTable(
        ['N°', 'Date', 'Auteur', 'Type', 'Comm.', 'Image', 'Texte'],
        posts.map((p) => [
          String(p.id),
          `${isoDay(p.createdAt)} ${clockText(p.createdAt)}`,
          `${p.pseudo} <${p.email}>`,
          postKind(p),
          p.parentId === null ? String(p.comments) : '',
          p.image === '' ? '' : 'oui',
          excerpt(p),
        ]),
      );
    });
  },
};

export const postsRemove: CommandShape = {
  name: 'remove',
  args: ['ID'],
  options: {},
  summary: 'supprime un message et ses commentaires, ou un commentaire, avec leurs images',
  async run(input) {
    const idText = input.args[0] ?? '';
    if (!/^\d{1,15}$/.test(idText)) {
      throw new Refusal(`« ${idText} » n’est pas un numéro de message (voir posts list).`);
    }
    return withDatabase(input, async (db) => {
      const removed = writeOnce(db, () => removePost(db, Number(idText)));
      const { post, comments, pictures } = removed;
      const what =
        post.parentId === null
          ? `Message ${post.id} de « ${post.pseudo} » supprimé, avec ${comments} commentaire${comments > 1 ? 's' : ''}`
          : `Commentaire ${post.id} (sur le message ${post.parentId}) de « ${post.pseudo} » supprimé`;
      const uploadsDir = join(input.dataDir, 'uploads');
      try {
        await unlinkPictures(uploadsDir, pictures);
      } catch (err) {
        throw new Refusal(
          `${what}, mais une image reste dans ${uploadsDir} : ${(err as Error).message}`,
          `Effacez-la à la main : ${pictures.join(', ')}`,
        );
      }
      const n = pictures.length;
      return [`${what} ; ${n} image${n > 1 ? 's' : ''} effacée${n > 1 ? 's' : ''}.`];
    });
  },
};
