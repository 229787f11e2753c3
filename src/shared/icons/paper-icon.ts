// Paper's own icons (metro.config.js and jest.config.js point its icon import here), so the
// bundles hold no full glyph map.
export { AppIcon as default } from './app-icon';
