import { DecodeError } from '@/core/records/record';

import { Member } from './member';

describe('Member', () => {
  it.each([
    ['missing', {}, 'Adhérent'],
    ['null', { titre: null }, 'Adhérent'],
    ['empty', { titre: '' }, ''],
    ['given', { titre: 'Moniteur' }, 'Moniteur'],
  ])('"titre" %s gives %p', (_label, json, titre) => {
    expect(Member.fromJson({ pseudo: 'Lou', ...json }).titre).toBe(titre);
  });

  it('takes texts exactly as sent and ignores unknown keys', () => {
    const member = Member.fromJson({ pseudo: ' Lou ', photo: 'https://club.fr/lou.png', id: 7 });
    expect(member).toEqual({
      pseudo: ' Lou ',
      photo: 'https://club.fr/lou.png',
      titre: 'Adhérent',
    });
  });

  it.each([
    ['"photo" a number', { photo: 5 }],
    ['"pseudo" a boolean', { pseudo: true }],
    ['"titre" an object', { titre: {} }],
  ])('%s fails the whole list', (_label, bad) => {
    expect(() => Member.listFromJson([{ pseudo: 'Lou' }, bad])).toThrow(DecodeError);
  });

  it('encodes, compares and prints its three fields in order', () => {
    const member = Member.fromJson({ pseudo: 'Lou', photo: '' });
    expect(Member.toJson(member)).toEqual({ pseudo: 'Lou', photo: '', titre: 'Adhérent' });
    expect(Object.keys(Member.toJson(member))).toEqual(['pseudo', 'photo', 'titre']);
    expect(Member.toString(member)).toBe('Member(pseudo: Lou, photo: , titre: Adhérent)');
    expect(Member.equals(member, Member.create({ pseudo: 'Lou' }))).toBe(true);
    expect(Member.hashCode(member)).not.toBe(Member.hashCode(Member.create({ pseudo: 'Loup' })));
  });
});
