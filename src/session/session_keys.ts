// The keys of the signed-in account in the local store. Only src/session/ reads
// or writes them; pages read the session value instead.

export const SessionKey = {
  /** text · logins write it, logout writes "" · every request with `token` */
  token: 'token',
  /** integer · logins; logout writes 0 · the login pair, owner checks */
  uid: 'uid',
  /** integer · logout writes 0 · nobody */
  user_id: 'user_id',
  /** text · logins and phone binding; logout writes "" · release forms (bound phone) */
  mobile: 'mobile',
  /** text · logins that know the phone, phone binding; logout writes "" · customer-service chat login */
  mobileStr: 'mobileStr',
  /** text (JSON of the user-centre record) · errand form; logout writes "" · home push list, "my" tab */
  userinfo: 'userinfo',
} as const;

/** The hand-over between the two steps of the password reset and the phone change. */
export const StepKey = {
  /** text · step one (`code_result_key`) · step two; removed by step two and the first password */
  code: 'code',
  /** text · step one (the verified phone) · step two; removed like `code` */
  iphone: 'iphone',
} as const;
