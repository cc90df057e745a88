import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { fail, ok, type Ctx, type Db, type Reply, type RouteModule, type UploadedFile } from '../core';

// Uploads: one file part `file` with `token` and `type`. Files are stored under
// server/.uploads/<day>/ with a name of our own (never the client's) and served
// from /uploads/. Picture endpoints take pictures only (checked by content).

/** Who stored a file, and through which endpoint: `db.uploads`, server path → upload. */
export interface UploadRecord {
  uid: number;
  endpoint: 'picture' | 'auth' | 'file';
}

/** The upload behind a server path ("/uploads/…"), or undefined. */
export function uploadOf(db: Db, serverPath: unknown): UploadRecord | undefined {
  return typeof serverPath === 'string' ? (db.uploads as Map<string, UploadRecord> | undefined)?.get(serverPath) : undefined;
}

const uploadDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '.uploads');

/** Picture types by their first bytes. */
function pictureExt(data: Buffer): string | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return '.png';
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return '.jpg';
  if (data.length >= 6 && /^GIF8[79]a$/.test(data.subarray(0, 6).toString('latin1'))) return '.gif';
  if (data.length >= 12 && data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return '.webp';
  return null;
}

/** Other files keep a known extension; anything else is stored as plain data. */
const fileExts = new Set(['.mp4', '.mov', '.m4a', '.aac', '.mp3', '.wav', '.amr', '.webm', '.ogg', '.pdf', '.txt', '.doc', '.docx', '.xls', '.xlsx']);

function day(): string {
  const d = new Date();
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

function save(ctx: Ctx, file: UploadedFile, ext: string, success: number, record: UploadRecord): Reply {
  const folder = day();
  const name = `${crypto.randomBytes(10).toString('hex')}${ext}`;
  fs.mkdirSync(path.join(uploadDir, folder), { recursive: true });
  fs.writeFileSync(path.join(uploadDir, folder, name), file.data);
  const rel = `/uploads/${folder}/${name}`;
  (ctx.db.uploads as Map<string, UploadRecord>).set(rel, record);
  return ok({ path: rel, url: `${ctx.origin}${rel}` }, ctx.t('上传成功', 'Upload succeeded'), success);
}

function theFile(ctx: Ctx): UploadedFile | null {
  const file = ctx.files.find((f) => f.field === 'file');
  return file && file.data.length > 0 ? file : null;
}

function picture(ctx: Ctx, endpoint: 'picture' | 'auth'): Reply {
  const user = ctx.requireUser();
  const file = theFile(ctx);
  if (!file) return fail(ctx.t('请选择要上传的文件', 'Please choose a file to upload'));
  const ext = pictureExt(file.data);
  if (!ext) return fail(ctx.t('请上传图片', 'Please upload a picture'));
  return save(ctx, file, ext, 1, { uid: user.id, endpoint });
}

const mod: RouteModule = {
  seed(db) {
    db.uploads = new Map<string, UploadRecord>();
  },
  post: {
    '/api/Common/upload': (ctx) => picture(ctx, 'picture'),
    '/api/Common/upload_authentication': (ctx) => picture(ctx, 'auth'),
    '/api/Common/upload_file': (ctx) => {
      const user = ctx.requireUser();
      const file = theFile(ctx);
      if (!file) return fail(ctx.t('请选择要上传的文件', 'Please choose a file to upload'));
      const own = path.extname(file.filename).toLowerCase();
      const ext = pictureExt(file.data) ?? (fileExts.has(own) ? own : '.bin');
      return save(ctx, file, ext, 200, { uid: user.id, endpoint: 'file' });
    },
  },
};

export default mod;
