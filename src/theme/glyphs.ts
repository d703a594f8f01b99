// Only the glyphs the app draws, with their code points in the Ionicons and Material Icons
// fonts; the icon fonts in assets/fonts are cut to exactly these. To draw another glyph, add it
// here and run `node scripts/cut-fonts.mjs` (its header says the rest).

export const IONICONS_GLYPHS = {
  'alert-circle': 0xf113,
  apps: 0xf121,
  'arrow-back': 0xf127,
  'arrow-forward': 0xf133,
  book: 0xf1a5,
  calendar: 0xf1cf,
  'calendar-outline': 0xf1d6,
  call: 0xf1d8,
  checkmark: 0xf21d,
  'chevron-down': 0xf232,
  close: 0xf24a,
  'cloud-offline-outline': 0xf25b,
  copy: 0xf28f,
  globe: 0xf34f,
  heart: 0xf36a,
  'help-circle': 0xf37d,
  home: 0xf382,
  'home-outline': 0xf383,
  images: 0xf391,
  'information-circle': 0xf398,
  location: 0xf3c4,
  'logo-facebook': 0xf3ed,
  'logo-instagram': 0xf3f9,
  'logo-tiktok': 0xf418,
  'logo-twitter': 0xf41c,
  'logo-whatsapp': 0xf425,
  'logo-youtube': 0xf42c,
  mail: 0xf430,
  'open-outline': 0xf488,
  pause: 0xf493,
  people: 0xf49f,
  person: 0xf4a5,
  'phone-portrait': 0xf4b4,
  play: 0xf4c6,
  radio: 0xf4ff,
  refresh: 0xf514,
  reload: 0xf51a,
  sad: 0xf54d,
  send: 0xf565,
  settings: 0xf56b,
  'share-social': 0xf574,
  'share-social-outline': 0xf575,
  time: 0xf5dd,
  'trending-up': 0xf5fb,
  tv: 0xf604,
  wallet: 0xf625,
  'wallet-outline': 0xf626,
  'warning-outline': 0xf629,
} as const;

export const MATERIAL_GLYPHS = {
  apps: 0xe5c3,
  'arrow-forward': 0xe5c8,
  people: 0xe7fb,
  'trending-up': 0xe8e5,
} as const;

/** An Ionicons glyph the app draws. */
export type GlyphName = keyof typeof IONICONS_GLYPHS;

/** A Material Icons glyph the app draws. */
export type MaterialGlyphName = keyof typeof MATERIAL_GLYPHS;
