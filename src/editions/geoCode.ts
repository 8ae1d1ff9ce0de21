import type { GeoCodeEditorSettings, GeoCodeSettings } from '../screens/homeLocation/settings';

// The home geocode screen and editor of the four editions that have them.

const AMBER = 0xfffdbc21;
const BLUE = 0xff146fcf;

/** Pyrox and Kt7: a map that stays put, a question before the save, the profile written. */
const PIN_MOVES: GeoCodeEditorSettings = {
  dialogColour: AMBER,
  notices: 'alerts',
  moving: 'pinMoves',
  confirmsAndStores: true,
  back: 'close',
  results: 'alerts',
  loader: { radius: 30 },
  cardHeight: 125,
  buttons: 'geoButton',
};

/** Quillon and Zornfield: the map pans under the pin, the save is sent at once. */
const MAP_MOVES: GeoCodeEditorSettings = {
  notices: 'popUp',
  moving: 'mapMoves',
  confirmsAndStores: false,
  back: 'reopen',
  results: 'boxes',
  loader: { radius: 35, fromTop: 100 },
  cardHeight: 120,
  buttons: { width: 65 },
};

const SCREEN = {
  dialogColour: AMBER,
  notices: 'alerts',
  load: 'afterPosition',
  tilt: false,
  cardHeight: 150,
} as const;

export const PYROX_GEOCODE: GeoCodeSettings = {
  screen: { ...SCREEN, self: 'PyroxGeoCode', editor: 'PyroxEditGeoCode' },
  editor: PIN_MOVES,
};

export const KT7_GEOCODE: GeoCodeSettings = {
  screen: { ...SCREEN, self: 'Kt7GeoCode', editor: 'Kt7EditGeoCode' },
  editor: PIN_MOVES,
};

export const QUILLON_GEOCODE: GeoCodeSettings = {
  screen: { ...SCREEN, self: 'QuillonGeoCode', editor: 'QuillonEditGeoCode' },
  editor: MAP_MOVES,
};

export const ZORNFIELD_GEOCODE: GeoCodeSettings = {
  screen: {
    self: 'ZornfieldGeoCode',
    editor: 'ZornfieldEditGeoCode',
    dialogColour: BLUE,
    notices: 'popUp',
    load: 'beside',
    tilt: true,
    cardHeight: 120,
  },
  editor: {
    ...MAP_MOVES,
    dialogColour: BLUE,
    results: 'alerts',
    loader: { radius: 30 },
    buttons: { width: 70 },
  },
};
