import { defineRecord, field, type RecordOf } from '@/core/records/record';

/** One feed message, and also one comment on a message: the API sends both alike. */
const fields = {
  id: field.text('id'),
  type: field.text('type'),
  title: field.text('title'),
  content: field.text('content'),
  url: field.text('url'),
  imageSrc: field.text('image_src'),
  date: field.text('date'),
  auteur: field.text('auteur'),
  imgAuteur: field.text('img_auteur'),
  // The API's key is singular.
  nbLikes: field.int('nb_like'),
  nbComments: field.int('nb_comments'),
  userLike: field.bool('user_like'),
};

export const Post = defineRecord('Post', fields);
export type Post = RecordOf<typeof fields>;

/** A message pointing to a web article; nothing else (not `type`) decides it. */
export function isArticle(post: Post): boolean {
  return post.url !== '';
}
