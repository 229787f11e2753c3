/**
 * The only glyphs the app draws, with their code points in the two fonts. The sets' full glyph
 * maps weigh more than the app's own code, so the bundles carry this subset instead.
 */
export const materialGlyphs = {
  'access-time': 0xe192,
  add: 0xe145,
  air: 0xefd8,
  'arrow-back': 0xe5c4,
  'broken-image': 0xe3ad,
  'camera-alt': 0xe3b0,
  'chat-bubble-outline': 0xe0cb,
  check: 0xe5ca,
  'chevron-right': 0xe5cc,
  'cloud-off': 0xe2c1,
  'delete-outline': 0xe92e,
  'error-outline': 0xe001,
  home: 0xe88a,
  'info-outline': 0xe88f,
  language: 0xe894,
  'location-off': 0xe0c7,
  'location-on': 0xe0c8,
  'lock-outline': 0xe899,
  logout: 0xe9ba,
  'mail-outline': 0xe0e1,
  map: 0xe55b,
  navigation: 0xe55d,
  'notifications-none': 0xe7f5,
  'open-in-browser': 0xe89d,
  'open-in-new': 0xe89e,
  people: 0xe7fb,
  'people-outline': 0xe7fc,
  'person-outline': 0xe7ff,
  remove: 0xe15b,
  speed: 0xe9e4,
  visibility: 0xe8f4,
  'visibility-off': 0xe8f5,
  waves: 0xe176,
  'wifi-off': 0xe648,
} as const;

/** Material Community glyphs: the outlined and rounded forms that Material Icons lacks. */
export const communityGlyphs = {
  'cloud-outline': 0xf0163,
  comment: 0xf017a,
  'image-multiple-outline': 0xf02ef,
  'map-marker-off-outline': 0xf12fd,
  'plus-circle-outline': 0xf0419,
  send: 0xf048a,
  'text-box-outline': 0xf09ed,
  'video-off-outline': 0xf0bdb,
  'video-outline': 0xf0bdc,
} as const;

export type MaterialGlyph = keyof typeof materialGlyphs;
export type CommunityGlyph = keyof typeof communityGlyphs;
export type AppIconName = MaterialGlyph | CommunityGlyph;

export function isCommunityGlyph(name: string): name is CommunityGlyph {
  return Object.hasOwn(communityGlyphs, name);
}

/** The character that draws `name` in its font. */
export function glyphText(name: AppIconName): string {
  return String.fromCodePoint(
    isCommunityGlyph(name) ? communityGlyphs[name] : materialGlyphs[name],
  );
}
