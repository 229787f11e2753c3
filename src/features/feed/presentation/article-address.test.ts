import { loadableAddress } from './article-address';

describe('loadableAddress', () => {
  it.each([
    'https://www.vorelane.fr/spots/saint-malo/?forapp',
    'http://127.0.0.1:8787/articles/marees',
    'HTTPS://club.fr',
    'https://club.fr/a?b=c#d',
  ])('loads %p as it is', (url) => {
    expect(loadableAddress(url)).toBe(url);
  });

  it.each([
    '',
    'javascript:alert(document.cookie)',
    ' javascript:alert(1)',
    'JavaScript://%0aalert(1)',
    'file:///data/data/fr.vorelane.app/shared_prefs',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<script>alert(1)</script>',
    'club.fr/article',
    '//club.fr/article',
    'https://',
    'https:///path',
    'https://club.fr/a b',
    'https://club.fr/\nSet-Cookie',
    ' https://club.fr',
  ])('refuses %p', (url) => {
    expect(loadableAddress(url)).toBeNull();
  });
});
