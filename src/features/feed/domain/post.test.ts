import { DecodeError } from '@/core/records/record';

import { Post } from './post';

const full = {
  id: '42',
  type: 'article',
  title: 'Sortie du dimanche',
  content: 'Rendez-vous a 10h',
  url: 'https://club.fr/sortie',
  image_src: 'https://club.fr/sortie.jpg',
  date: '12 mars 2024',
  auteur: 'Lou',
  img_auteur: 'https://club.fr/lou.png',
  nb_like: 7,
  nb_comments: 3,
  user_like: true,
};

describe('Post.fromJson', () => {
  it.each([
    ['an empty object', {}, {}],
    ['nulls everywhere', Object.fromEntries(Object.keys(full).map((key) => [key, null])), {}],
    ['a fractional count', { nb_comments: 3.0, nb_like: -2.9 }, { nbComments: 3, nbLikes: -2 }],
    ['the like count under another key', { nb_likes: 9, likes: 4 }, { nbLikes: 0 }],
    ['texts as sent', { title: '  Vent  fort ' }, { title: '  Vent  fort ' }],
  ])('decodes %s', (_label, json, expected) => {
    expect(Post.fromJson(json)).toEqual(Post.create(expected));
  });

  it('reads every key of a full object', () => {
    expect(Post.fromJson(full)).toEqual({
      id: '42',
      type: 'article',
      title: 'Sortie du dimanche',
      content: 'Rendez-vous a 10h',
      url: 'https://club.fr/sortie',
      imageSrc: 'https://club.fr/sortie.jpg',
      date: '12 mars 2024',
      auteur: 'Lou',
      imgAuteur: 'https://club.fr/lou.png',
      nbLikes: 7,
      nbComments: 3,
      userLike: true,
    });
  });

  it.each([
    ['"id" as a number', { id: 42 }],
    ['a count as a string', { nb_comments: '3' }],
    ['"user_like" as a number', { user_like: 1 }],
    ['an object for a text', { content: {} }],
  ])('fails the whole list on %s', (_label, bad) => {
    expect(() => Post.listFromJson([full, { ...full, ...bad }])).toThrow(DecodeError);
  });

  it('round-trips through toJson with every key in table order', () => {
    const record = Post.fromJson(full);
    expect(Post.equals(Post.fromJson(Post.toJson(record)), record)).toBe(true);
    expect(Object.keys(Post.toJson(Post.fromJson({})))).toEqual(Object.keys(full));
  });

  it('names the like count by its field in the text form', () => {
    expect(Post.toString(Post.fromJson(full))).toContain(
      ', nbLikes: 7, nbComments: 3, userLike: true)',
    );
  });
});
