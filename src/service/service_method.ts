/*
 * Posts a JSON object to the API server, with the language code added on the way, and hands back
 * the parsed reply. `api` looks a key up in the endpoint table and passes the URL to `request`,
 * which reads the login user and the stored language, posts, decodes the bytes by their declared
 * charset and parses them. A call without a readable reply ends in one error type with a kind,
 * while a refusal by the server is an ordinary reply that callers tell apart with `isOk`. The
 * stored language is read afresh on each call, so a switch takes effect from the next request.
 */
import { settings } from '../config/settings';
import { http, HttpFailure } from '../platform/http';
import { getStore } from '../platform/storage';
import { logger } from '../platform/logger';
import { StoreKey } from '../utils/store_keys';
import { getLoginUser } from '../utils/login_user';
import { isObject, readNum } from '../utils/records';

/** Scheme and host of the API server. */
export const apiBaseUrl = settings.apiBaseUrl;

/** Endpoint key → URL. Paths keep their letter case exactly. */
export const apiEndpoints = {
  getUserLogin: `${apiBaseUrl}/api/User/mobileLogin`,
  getPasslogin: `${apiBaseUrl}/api/User/login`,
  getCheckCode: `${apiBaseUrl}/api/Common/checkCode`,
  getResetPassword: `${apiBaseUrl}/api/User/resetPassword`,
  getnewResetPassword: `${apiBaseUrl}/api/user/newResetPassword`,
  getSendSms: `${apiBaseUrl}/api/Common/sendSms`,
  getUpload: `${apiBaseUrl}/api/Common/upload`,
  getUploadFile: `${apiBaseUrl}/api/Common/upload_file`,
  upload_auth: `${apiBaseUrl}/api/Common/upload_authentication`,
  getArea: `${apiBaseUrl}/api/Common/area`,
  getAreaList: `${apiBaseUrl}/api/Common/areaList`,
  getFirstCategory: `${apiBaseUrl}/api/category/firstCategory`,
  getSecondcategory: `${apiBaseUrl}/api/category/second`,
  getCreate: `${apiBaseUrl}/api/article/create`,
  getcreateOne: `${apiBaseUrl}/api/article/createOne`,
  getSaverele: `${apiBaseUrl}/api/article/save`,
  getOrdercreate: `${apiBaseUrl}/api/Order/create`,
  getOrdersave: `${apiBaseUrl}/api/Order/save`,
  getSave: `${apiBaseUrl}/api/Legalize/save`,
  getShow: `${apiBaseUrl}/api/Legalize/show`,
  getUpdate: `${apiBaseUrl}/api/Legalize/update`,
  getDownloadPath: `${apiBaseUrl}/api/common/getDownloadPath`,
  getCenter: `${apiBaseUrl}/api/User/center`,
  getProfile: `${apiBaseUrl}/api/User/profile`,
  getProfileEdit: `${apiBaseUrl}/api/User/profileEdit`,
  getMoneyShow: `${apiBaseUrl}/api/User/moneyShow`,
  getScoreShow: `${apiBaseUrl}/api/User/scoreShow`,
  getFeedbackCreate: `${apiBaseUrl}/api/Feedback/create`,
  getCollectToFollow: `${apiBaseUrl}/api/User/collectToFollow`,
  getFeedbackSave: `${apiBaseUrl}/api/Feedback/save`,
  getAgreement: `${apiBaseUrl}/api/Common/agreement`,
  getUserCollectToFollow: `${apiBaseUrl}/api/User/collectToFollow`,
  getUserfollow: `${apiBaseUrl}/api/User/follow`,
  getUserbindMobile: `${apiBaseUrl}/api/User/bindMobile`,
  bindingWx: `${apiBaseUrl}/api/user/binding`,
  getIndex: `${apiBaseUrl}/api/index/index`,
  getClassify: `${apiBaseUrl}/api/category/first`,
  getGoodsDetail: `${apiBaseUrl}/api/Article/show`,
  getCollect: `${apiBaseUrl}/api/Article/collect`,
  getArticlegetLis: `${apiBaseUrl}/api/Article/getList`,
  getArticdelete: `${apiBaseUrl}/api/Article/delete`,
  getCollectSave: `${apiBaseUrl}/api/ArticleComment/save`,
  getT1List: `${apiBaseUrl}/api/Order/t1List`,
  getT1Show: `${apiBaseUrl}/api/Order/t1Show`,
  getOfferList: `${apiBaseUrl}/api/Order/offerList`,
  getPayOffer: `${apiBaseUrl}/api/Order/payOffer`,
  getReceive: `${apiBaseUrl}/api/Order/receive`,
  getOrdercommentSave: `${apiBaseUrl}/api/Ordercomment/save`,
  getProducthome: `${apiBaseUrl}/api/Product/home`,
  getProductshow: `${apiBaseUrl}/api/Product/show`,
  getOrderListe: `${apiBaseUrl}/api/Product/orderList`,
  getOrderDetail: `${apiBaseUrl}/api/Product/orderDetail`,
  getGetList: `${apiBaseUrl}/api/Activity/getList`,
  getOrderGetList: `${apiBaseUrl}/api/Ordercomment/getList`,
  getDelete: `${apiBaseUrl}/api/Ordercomment/delete`,
  getAddressdefault: `${apiBaseUrl}/api/Address/default`,
  getSaveOrder: `${apiBaseUrl}/api/Product/saveOrder`,
  getAddressgetList: `${apiBaseUrl}/api/Address/getList`,
  getOrderShow: `${apiBaseUrl}/api/Product/orderShow`,
  getHelpgetList: `${apiBaseUrl}/api/Help/getList`,
  getHelpshow: `${apiBaseUrl}/api/Help/show`,
  getUserComprofilehome: `${apiBaseUrl}/api/UserComprofile/home`,
  getSignhome: `${apiBaseUrl}/api/Sign/home`,
  getSignsave: `${apiBaseUrl}/api/Sign/save`,
  getArticleCommentfirstList: `${apiBaseUrl}/api/ArticleComment/firstList`,
  getAddresssave: `${apiBaseUrl}/api/Address/save`,
  getArticlesearch: `${apiBaseUrl}/api/Article/search`,
  getKeyWordList: `${apiBaseUrl}/api/Article/getKeyWordList`,
  getOrdercommentshow: `${apiBaseUrl}/api/Ordercomment/show`,
  getOrdercommentdelete: `${apiBaseUrl}/api/Ordercomment/delete`,
  getArticleCommentdelete: `${apiBaseUrl}/api/ArticleComment/delete`,
  getArticleCommentsecondList: `${apiBaseUrl}/api/ArticleComment/secondList`,
  getArticleCommentpraise: `${apiBaseUrl}/api/ArticleComment/praise`,
  logistics_info: `${apiBaseUrl}/api/Product/logistics`,
  new_getArea: `${apiBaseUrl}/api/Common/getArea`,
  getBankList: `${apiBaseUrl}/api/UserBank/getList`,
  addBank: `${apiBaseUrl}/api/UserBank/save`,
  deleteBank: `${apiBaseUrl}/api/UserBank/delete`,
  getBanner: `${apiBaseUrl}/api/User/getBanner`,
  UserComprofileshow: `${apiBaseUrl}/api/UserComprofile/show`,
  UserComprofileDetail: `${apiBaseUrl}/api/UserComprofile/detail`,
  targetList: `${apiBaseUrl}/api/Ordercomment/targetList`,
  legalize: `${apiBaseUrl}/api/UserComprofile/legalize`,
  reply: `${apiBaseUrl}/api/Ordercomment/reply`,
  commonAppad: `${apiBaseUrl}/api/Common/appad`,
  getLogoutuser: `${apiBaseUrl}/api/user/logout_user`,
  showt2Home: `${apiBaseUrl}/api/User/showt2Home`,
  threeLogin: `${apiBaseUrl}/api/User/wxLogin`,
  disMiss: `${apiBaseUrl}/api/user/disMiss`,
  getOrdert2Cancle: `${apiBaseUrl}/api/Order/t2Cancle`,
  getOrdert2Delete: `${apiBaseUrl}/api/Order/t2Delete`,
  getMessageList: `${apiBaseUrl}/api/Common/MessageList`,
  getMessageDetails: `${apiBaseUrl}/api/Common/messageShow`,
  getPushMessageDetails: `${apiBaseUrl}/api/push_message/detail`,
  getUserComprofileupdate: `${apiBaseUrl}/api/UserComprofile/update`,
  getRecommendCategory: `${apiBaseUrl}/api/category/recommendCategory`,
  getUserswitch_lang: `${apiBaseUrl}/api/User/switch_lang`,
  getIosVersion: `${apiBaseUrl}/api/common/getIosVersion`,
  appCheckVersion: `${apiBaseUrl}/api/index/app_version`,
  getPushMessage: `${apiBaseUrl}/api/push_message/getList`,
  getNotPrompt: `${apiBaseUrl}/api/push_message/prompt_again`,
  getPushNotice: `${apiBaseUrl}/api/push_message/getNoticeList`,
  getCooperation: `${apiBaseUrl}/api/user/cooperation`,
  getSupplement: `${apiBaseUrl}/api/user/supplement`,
  getMessageLists: `${apiBaseUrl}/api/user_conversation/conversation_list`,
  getOrderBelonging: `${apiBaseUrl}/api/order/OrderBelonging`,
  getAddEditAddress: `${apiBaseUrl}/api/order/EditAddress`,
  getAddressList: `${apiBaseUrl}/api/order/UserAddress`,
  getUserGrade: `${apiBaseUrl}/api/order/UserGrade`,
  getOrderWeight: `${apiBaseUrl}/api/order/OrderWeight`,
  getAddOrderSave: `${apiBaseUrl}/api/order/new_save`,
  getUpdateOrderSave: `${apiBaseUrl}/api/order/edit_order`,
  getFrozenDetail: `${apiBaseUrl}/api/user/frozen_detail`,
  getSendThaw: `${apiBaseUrl}/api/user/thaw`,
  getSelfList: `${apiBaseUrl}/api/Article/getSelfList`,
  getAddUserSocket: `${apiBaseUrl}/api/common/add_user_socket`,
  getReadAll: `${apiBaseUrl}/api/common/read_all`,
  getDeleteConversation: `${apiBaseUrl}/api/user_conversation/del_conversation`,
  sysmessageDel: `${apiBaseUrl}/api/push_message/sysmessageDel`,
  statusUnreadQuantity: `${apiBaseUrl}/api/Order/status_unread_quantity`,
} as const;

/**
 * Derived from the table, so a new entry there is at once a legal argument of `api`, and a
 * misspelt key fails to compile.
 */
export type EndpointKey = keyof typeof apiEndpoints;

/** Every reply of the API server. */
export interface ApiReply<T = unknown> {
  /**
   * `isOk` takes 1 as success by default, but not every endpoint uses it: the file upload answers
   * 200.
   */
  code: number;
  msg: string;
  /**
   * The type is the caller's claim. `request` only casts the parsed JSON, and a refusal may leave
   * this field out altogether, so test `code` before reading it.
   */
  data: T;
}

/**
 * `request` writes into this object, so don't pass one that is frozen or that must keep its own
 * `lang`.
 */
export type RequestFields = Record<string, unknown>;

export type LangCode = 'zh-cn' | 'en-us';

export interface RequestOptions {
  /** Sends this `lang` instead of the stored language's (the language switch, before it is stored). */
  lang?: LangCode;
}

/**
 * "decode" is raised by `request` itself when parsing fails. The other two describe a post that
 * threw, with "transport" as the default for errors that bring no kind of their own.
 */
export type RequestFailureKind = 'transport' | 'timeout' | 'decode';

/** A call that produced no reply to read: no connection, a time-out, or a body that is not JSON. */
export class RequestError extends Error {
  /**
   * `kind` and `url` are kept as fields because the error reporter logs both. It also recognises
   * this class by `instanceof`, so a failure thrown as a plain Error would get no toast.
   */
  constructor(
    readonly kind: RequestFailureKind,
    readonly url: string,
    message: string,
  ) {
    super(message);
    // Without this the inherited name "Error" would appear in logs and stack traces.
    this.name = 'RequestError';
  }
}

/** "zh-cn" when the stored language is absent or 1, else "en-us". */
export function langCode(indexLanguage: number | null): LangCode {
  // Only null and 1 give Chinese: 2 and 3 give "en-us", and so would 0.
  return indexLanguage === null || indexLanguage === 1 ? 'zh-cn' : 'en-us';
}

function charsetOf(contentType: string): string {
  // The match ignores case and optional quotes and stops at a quote, semicolon or space:
  // `text/html; Charset="GBK"` gives "gbk". A header without a charset gives "utf-8".
  const m = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return m ? m[1].toLowerCase() : 'utf-8';
}

export function decodeBody(bytes: Uint8Array, contentType: string): string {
  let decoder: TextDecoder;
  try {
    // The constructor throws on a label it doesn't know. The label comes from the server, so that
    // case falls back to UTF-8 instead of failing the whole call.
    decoder = new TextDecoder(charsetOf(contentType));
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  // The decoder is not in fatal mode: malformed bytes become replacement characters and don't
  // throw. A wrong charset therefore shows up as garbled text or as a parse failure later on.
  return decoder.decode(bytes);
}

/**
 * The one JSON call: writes `lang` into the caller's map, posts the map as a JSON
 * text body and returns the parsed reply, whatever its HTTP status. Callers test `code`.
 */
export async function request<T = unknown>(url: string, fields: RequestFields = {}, options: RequestOptions = {}): Promise<ApiReply<T>> {
  // Null is also what remains when the store can't be read, and `langCode` maps it to "zh-cn".
  let indexLanguage: number | null = null;
  // The uid is used only in the debug line below and isn't added to the posted fields. This await
  // stands outside the try blocks, so a rejection here would reach the caller as it is, not as a
  // RequestError.
  const { uid } = await getLoginUser();
  try {
    const store = await getStore();
    indexLanguage = store.getInt(StoreKey.indexLanguage);
  } catch {
    /* an unreadable store counts as the default language */
  }
  // The option wins for this one call and stores nothing: with 1 stored and "en-us" given, this
  // call sends "en-us" and the next one without the option sends "zh-cn".
  const lang = options.lang ?? langCode(indexLanguage);
  // This replaces any `lang` the caller had set and must come before the map is serialised. The
  // change stays visible to the caller; when no map was passed, the default gives a new object on
  // each call.
  fields.lang = lang;
  // Only the URL, uid and language are logged. Form values such as passwords or codes can be among
  // the fields, so keep those out of this line.
  logger.debug('request', url, { uid, lang });
  let reply;
  try {
    reply = await http().postText(url, JSON.stringify(fields), settings.requestTimeoutMs);
  } catch (e) {
    // An HttpFailure keeps its kind, so a time-out stays a "timeout"; anything else thrown, such
    // as the TypeError of a failed fetch, counts as "transport".
    const kind = e instanceof HttpFailure ? e.kind : 'transport';
    throw new RequestError(kind, url, e instanceof Error ? e.message : String(e));
  }
  const text = decodeBody(reply.bytes, reply.contentType);
  try {
    // The status is not consulted: a 500 with `{"code":0}` is returned like a 200. JSON that isn't
    // an object, such as `null`, passes here too, which is why `isOk` checks the shape again.
    return JSON.parse(text) as ApiReply<T>;
  } catch {
    // The status goes into the message because it is often the best clue, as with an HTML page
    // from a gateway: "reply of status 502 is not JSON".
    throw new RequestError('decode', url, `reply of status ${reply.status} is not JSON`);
  }
}

/** Shorthand for the common case: look the key up and call `request`. */
export function api<T = unknown>(key: EndpointKey, fields: RequestFields = {}, options?: RequestOptions): Promise<ApiReply<T>> {
  // Undefined `options` are passed on as they are, and the default of `request` then fills in an
  // empty object.
  return request<T>(apiEndpoints[key], fields, options);
}

/** True when the reply carries the success code (1 unless the endpoint says otherwise). */
export function isOk<T>(reply: ApiReply<T>, success?: number): boolean;
/**
 * This overload narrows an unknown value to a reply. Typed replies match the one above first and
 * get a plain boolean, because a type guard would narrow them to `never` in the failure branch,
 * where callers still read `msg`.
 */
export function isOk(reply: unknown, success?: number): reply is ApiReply<unknown>;
export function isOk(reply: unknown, success = 1): boolean {
  // NaN equals nothing, itself included, so a reply whose code falls back to it is a failure
  // whatever `success` is. A fallback of 0 would wrongly match an endpoint whose success code is
  // 0.
  return isObject(reply) && readNum(reply.code, NaN) === success;
}
