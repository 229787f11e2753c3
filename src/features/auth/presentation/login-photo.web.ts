/**
 * The web build shows the same photograph as a WebP of less than half the bytes (written by
 * `npm run login-photo`); its page preloads this very file (`metro/login-photo-preload.js`).
 */
export const loginPhoto = require('../../../../assets/images/bg-accueil.webp');
