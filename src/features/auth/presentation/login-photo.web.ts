/**
 * The web build shows the photograph as WebP copies of less than half the bytes (written by
 * `npm run login-photo`), at its own width and at half of it: the browser takes the narrowest
 * that covers the screen, so a screen of low pixel density decodes a quarter of the pixels before
 * the login's first frame. Its page preloads the same pick (`metro/login-photo-preload.js`).
 */
export const loginPhoto = [
  require('../../../../assets/images/bg-accueil-540w.webp'),
  require('../../../../assets/images/bg-accueil.webp'),
];
