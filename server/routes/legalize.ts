import { fail, ok, type Ctx, type Db, type RouteModule } from '../core';
import { uploadOf } from './upload';

// Certification records (`db.legalize`) and what this module answers of them:
// the templates of the application letters and the change of an enterprise's
// contact person. Record pages and the application forms add their endpoints
// here and read the same records.

/**
 * One certification record per user, `db.legalize.records`: uid → record.
 * Picture fields hold display URLs; `agent_name` is null while the record names no contact person.
 */
export interface CertificationRecord {
  id: number;
  uid: number;
  /** 1 enterprise, 2 personal. */
  type: 1 | 2;
  /** 0 under review, 1 passed, 2 refused, 3 supplementary materials asked for. */
  status: number;
  agent_name: string | null;
  agent_mobile: string;
  agent_card_front: string;
  agent_card_back: string;
  letter: string;
  [field: string]: unknown;
}

export interface LegalizeState {
  records: Map<number, CertificationRecord>;
}

export const legalize = (db: Db): LegalizeState => db.legalize as LegalizeState;

/** The letter templates the platform serves, by name. */
export const templates: Record<string, string> = {
  legalize_t1: '/static/templates/legalize_t1.txt',
  legalize_t2: '/static/templates/legalize_t2.txt',
};

function seedRecords(): Map<number, CertificationRecord> {
  // 1001's enterprise certification has passed.
  return new Map([
    [
      1001,
      {
        id: 501,
        uid: 1001,
        type: 1,
        status: 1,
        agent_name: '王丽',
        agent_mobile: '13800000001',
        agent_card_front: '/static/pic/card_front_501.svg?c=90a4ae&t=正面',
        agent_card_back: '/static/pic/card_back_501.svg?c=90a4ae&t=反面',
        letter: '/static/pic/letter_501.svg?c=b0bec5&t=申请函',
      },
    ],
  ]);
}

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** A path the user uploaded through the certification endpoint, as its display URL. */
function ownAuthPicture(ctx: Ctx, uid: number, path: string): string | null {
  const upload = uploadOf(ctx.db, path);
  return upload && upload.uid === uid && upload.endpoint === 'auth' ? `${ctx.origin}${path}` : null;
}

const mod: RouteModule = {
  seed(db) {
    db.legalize = { records: seedRecords() } satisfies LegalizeState;
  },
  post: {
    '/api/common/getDownloadPath': (ctx) => {
      ctx.requireUser();
      const file = templates[String(ctx.body.name)];
      if (!file) return fail(ctx.t('模版不存在', 'No such template'));
      return ok({ url: `${ctx.origin}${file}` });
    },

    /** A new contact person for a passed enterprise certification. */
    '/api/Legalize/update': (ctx) => {
      const user = ctx.requireUser();
      const record = legalize(ctx.db).records.get(user.id);
      if (!record || record.type !== 1 || record.status !== 1) {
        return fail(ctx.t('企业认证通过后才能更换联系人', 'Only a passed enterprise certification can change its contact'));
      }
      const b = ctx.body;
      if (b.com_agent !== 2 || b.type !== 1) return fail(ctx.t('参数错误', 'Invalid parameters'));
      const name = text(b.agent_name);
      const mobile = text(b.agent_mobile);
      if (!name) return fail(ctx.t('请输入联系人姓名', 'Please enter contact name'));
      if (!mobile) return fail(ctx.t('请输入联系方式', 'Please enter contact information'));
      const pictures: Record<'agent_card_front' | 'agent_card_back' | 'letter', string> = { agent_card_front: '', agent_card_back: '', letter: '' };
      for (const field of ['agent_card_front', 'agent_card_back', 'letter'] as const) {
        const path = text(b[field]);
        if (path === null) return fail(ctx.t('参数错误', 'Invalid parameters'));
        if (path === '') continue;
        const url = ownAuthPicture(ctx, user.id, path);
        if (!url) return fail(ctx.t('图片无效，请重新上传', 'Invalid picture, please upload it again'));
        pictures[field] = url;
      }
      if (!pictures.agent_card_front && !pictures.agent_card_back) return fail(ctx.t('请上传联系人身份证照片', 'Please upload an ID picture of the contact'));
      if (!pictures.letter) return fail(ctx.t('请上传申请函', 'Please upload the application letter'));
      Object.assign(record, { agent_name: name, agent_mobile: mobile, ...pictures });
      return ok(undefined, ctx.t('提交成功', 'Submitted'));
    },
  },
};

export default mod;
