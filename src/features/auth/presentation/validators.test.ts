import { validateCode, validateEmail } from './validators';

describe('validateEmail', () => {
  it.each([
    ['', "L'email est requis"],
    ['a@b', 'Email invalide'],
    ['a@@b.c', 'Email invalide'],
    ['a@b@c.d', 'Email invalide'],
    ['@b.c', 'Email invalide'],
    ['a@b.', 'Email invalide'],
    ['a@b.c', null],
    ['  lou@club.fr  ', null],
    ['lou.marin@club.co.uk', null],
  ])('%p gives %p', (value, error) => {
    expect(validateEmail(value)).toBe(error);
  });
});

describe('validateCode', () => {
  it.each([
    ['', 'Le code est requis'],
    ['123', 'Le code doit contenir au moins 4 caractères'],
    ['1234', null],
    ['abcd', null],
    ['12345678', null],
  ])('%p gives %p', (value, error) => {
    expect(validateCode(value)).toBe(error);
  });
});
