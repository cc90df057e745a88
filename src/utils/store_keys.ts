// The device's keys of the local store (those of the signed-in account are the
// session's: src/session/session_keys.ts). Nothing else in the app spells a key as a text.
// Type / written by / read by, per key:

export const StoreKey = {
  /** integer, 1 Chinese (also when absent), 2 English · start-up, language switch · requests and pages */
  indexLanguage: 'indexLanguage',
  /** text, "ydy" once the terms were agreed · agreement screen · start-up */
  xieyi: 'xieyi',
  /** integer · update check · review gates */
  version_code: 'version_code',
  /** text (JSON of the first categories) · release panel, language switch · tab shell log */
  categoryList: 'categoryList',
  /** text · uploads (server path of the last file) · nobody */
  iconPathone: 'iconPathone',
  /** text · uploads (display URL of the last file) · nobody */
  iconPathtwo: 'iconPathtwo',
  /** list of texts · search (type 1 history) */
  dynamicoldList: 'dynamicoldList',
  /** list of texts · search (types 2 and 3 history) */
  searcholdList: 'searcholdList',
  /** boolean · recommendation switch, on when absent */
  yhph: 'yhph',
  /** integer · release and settings write 3 · nobody */
  inType: 'inType',
  /** text · merchant address after an edit · nobody */
  addressShow: 'addressShow',
  /** text · area picker · shipping-address form */
  province_code: 'province_code',
  city_code: 'city_code',
  county_code: 'county_code',
  /** text · nobody writes it · shipping-address form */
  address_name: 'address_name',
  /** integer · article release form (number of pictures, removed after saving) · nobody */
  imgesIndex: 'imgesIndex',
} as const;

export type StoreKeyName = (typeof StoreKey)[keyof typeof StoreKey];
