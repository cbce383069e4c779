// The glyphs the app and Paper draw, by name, with their code points in the two icon fonts
// (Material Community Icons and Material Icons, as @expo/vector-icons ships them). The full
// glyph maps name thousands of icons and were about an eighth of the app's Android JavaScript.
// icons.test.tsx checks every code point against the package's own map and every name the
// sources draw against this table; icon_fonts.test.ts checks that the app's fonts have each
// glyph (after a change here: npm run icons:subset).

export const materialCommunityGlyphs = {
  'application-outline': 0xf0614,
  'arrow-left': 0xf004d,
  broom: 0xf00e2,
  'cart-outline': 0xf0111,
  check: 0xf012c,
  'chevron-right': 0xf0142,
  close: 0xf0156,
  'close-circle-outline': 0xf015a,
  'delete-outline': 0xf09e7,
  domain: 0xf01d7,
  flask: 0xf0093,
  home: 0xf02dc,
  lock: 0xf033e,
  'lock-open-variant': 0xf0fc6,
  'menu-down': 0xf035d,
  refresh: 0xf0450,
  'shield-account': 0xf088f,
  'shield-outline': 0xf0499,
  tab: 0xf04e9,
  web: 0xf059f,
} as const;

export const materialGlyphs = {
  'admin-panel-settings': 0xef3d,
  architecture: 0xea3b,
  'chevron-right': 0xe5cc,
  close: 0xe5cd,
  'exit-to-app': 0xe879,
  home: 0xe88a,
  logout: 0xe9ba,
  'more-vert': 0xe5d4,
  'people-outline': 0xe7fc,
  refresh: 0xe5d5,
  settings: 0xe8b8,
  'view-in-ar': 0xe9fe,
  web: 0xe051,
} as const;
