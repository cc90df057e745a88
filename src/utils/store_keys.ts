// Every key of the local store. Nothing else in the app spells a key as a text.
// Type / written by / read by, per key:

export const StoreKey = {
  /** text · logins write it, logout writes "" · login gate and every request with `token` */
  token: 'token',
  /** integer · logins; logout writes 0 · request debug log, login gate, owner checks */
  uid: 'uid',
  /** integer · logout writes 0 · nobody */
  user_id: 'user_id',
  /** text · logins and phone binding; logout writes "" · release forms (bound phone) */
  mobile: 'mobile',
  /** text · logins that know the phone; logout writes "" · customer-service chat login */
  mobileStr: 'mobileStr',
  /** text (JSON of the user-centre record) · errand form; logout writes "" · home, "my" tab */
  userinfo: 'userinfo',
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
  /** text · step one of reset / phone change (`code_result_key`) · step two; removed by step two and first password */
  code: 'code',
  /** text · step one of reset / phone change (the verified phone) · step two; removed like `code` */
  iphone: 'iphone',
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
