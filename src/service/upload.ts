import { settings } from '../config/settings';
import { S } from '../generated/l10n';
import { http, HttpFailure } from '../platform/http';
import { getStore } from '../platform/storage';
import { logger } from '../platform/logger';
import { fileNameOf, media } from '../platform/media';
import { toastService } from '../platform/toast';
import { StoreKey } from '../utils/store_keys';
import { getLoginUser } from '../utils/login_user';
import { isObject, readObject, readText } from '../utils/records';
import { apiEndpoints, decodeBody, RequestError, type ApiReply } from './service_method';
import { reportRequestError } from './errors';

// Uploads one file as a multipart form (`token`, `file`, `type`). On success the
// whole reply goes to the callback and `iconPathone`/`iconPathtwo` keep its path
// and URL. Otherwise the callback is not called: a refused reply toasts its `msg`,
// a failed transfer the network toast, and a reply without a text URL counts as
// failed ("上传失败"). The returned promise never rejects and tells whether the
// upload succeeded, so callers can close their dialogs.

/** `data` of a successful upload reply. */
export interface UploadResult {
  /** The file's path on the server: what later requests carry. */
  path: string;
  /** The full URL the file is shown under. */
  url: string;
}

export type UploadCallback = (reply: ApiReply<UploadResult>) => void;

/** Certification and contact pictures. */
export const UPLOAD_KIND_AUTH = 2;

async function upload(
  path: string,
  url: string,
  type: 'picture' | 'file',
  success: number,
  callback: UploadCallback,
): Promise<boolean> {
  const name = fileNameOf(path);
  logger.debug(path);
  if (type === 'picture') logger.debug(`img_path==============${path}===========name=========${name}`);
  const { token } = await getLoginUser();
  const store = await getStore().catch(() => null);
  let blob: Blob;
  try {
    blob = await media().readFile(path);
  } catch (e) {
    logger.warn('upload: file cannot be read', e instanceof Error ? e.message : e);
    return false;
  }
  logger.debug(url);
  let text: string;
  try {
    const reply = await http().postMultipart(
      url,
      { token: token ?? '', type },
      { field: 'file', blob, name },
      settings.uploadTimeoutMs,
    );
    text = decodeBody(reply.bytes, reply.contentType);
  } catch (e) {
    const kind = e instanceof HttpFailure ? e.kind : 'transport';
    reportRequestError(new RequestError(kind, url, e instanceof Error ? e.message : String(e)));
    return false;
  }
  logger.debug('上传结果', text);
  let reply: ApiReply<UploadResult>;
  try {
    reply = JSON.parse(text) as ApiReply<UploadResult>;
    if (!isObject(reply)) throw new Error('not an object');
  } catch {
    reportRequestError(new RequestError('decode', url, 'upload reply is not JSON'));
    return false;
  }
  // A text "1" is not the success number.
  if (reply.code !== success) {
    toastService().show(readText(reply.msg));
    return false;
  }
  const data = readObject(reply.data);
  // Without a text URL nothing was stored that a form could show or send.
  if (typeof data.url !== 'string' || data.url === '') {
    logger.warn('upload reply without a URL', url);
    toastService().show(S.of().uploadFailed);
    return false;
  }
  const result: UploadResult = { path: readText(data.path), url: data.url };
  if (store) {
    void store.setString(StoreKey.iconPathone, result.path);
    void store.setString(StoreKey.iconPathtwo, result.url);
  }
  callback({ ...reply, data: result });
  return true;
}

/**
 * Uploads a picture. `kind` 2 (certification and contact forms) posts to
 * `upload_auth`, every other kind to `getUpload`. Success is `code` 1.
 */
export function uploadImage(path: string, kind: number, callback: UploadCallback): Promise<boolean> {
  const url = kind === UPLOAD_KIND_AUTH ? apiEndpoints.upload_auth : apiEndpoints.getUpload;
  if (kind === UPLOAD_KIND_AUTH) logger.debug(`认证等相关接口上传接口：${url}`);
  return upload(path, url, 'picture', 1, callback);
}

/** Uploads audio, video or another file to `getUploadFile`. Success is `code` 200. */
export function uploadFiles(path: string, callback: UploadCallback): Promise<boolean> {
  return upload(path, apiEndpoints.getUploadFile, 'file', 200, callback);
}

/**
 * Turns a picture picked in the multi-image gallery into a path `uploadImage` can
 * send, and hands it to the callback (waiting for it when it returns a promise).
 * A failed lookup calls nothing and gives false.
 */
export async function switchPath(
  assetId: string,
  callback: (path: string) => void | Promise<unknown>,
): Promise<boolean> {
  let path: string;
  try {
    path = await media().resolvePath(assetId);
  } catch (e) {
    logger.warn('picked asset cannot be resolved', e instanceof Error ? e.message : e);
    return false;
  }
  await callback(path);
  return true;
}
