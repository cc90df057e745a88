/*
 * Holds at most one certification per user and carries it through its review. An application
 * passes `readApplication`, which gives back either checked fields or the text of a refusal; the
 * save route then stores a fresh record with status 0 and `syncAccount` copies type and status to
 * the user. Pictures arrive as upload paths, must belong to the sender, and are kept as full URLs.
 * Replies go through `recordView`, which resolves languages and picture addresses at the time of
 * reading. The state exists only after `seed` has run.
 */
import { fail, ok, pic, type Ctx, type Db, type RouteModule } from '../core';
import { certificationUsers, seedCertifications, type SeedCertification, type SeedPicture, type SeedText } from '../fixtures/legalize';
import { uploadOf } from './upload';

// Certification records (`db.legalize`) and what this module answers of them:
// the record itself, the personal and enterprise applications, the templates of
// the application letters and the change of an enterprise's contact person.

/**
 * One certification record per user, `db.legalize.records`: uid → record.
 * Pictures are held as stored (a path, a URL or a placeholder picture) and sent
 * as display URLs; `agent_name` is null while the record names no contact person.
 */
export type CertificationRecord = SeedCertification;

export interface LegalizeState {
  records: Map<number, CertificationRecord>;
}

/**
 * A plain cast without a check: before `seed` has filled `db.legalize` this yields undefined, and
 * reading `records` from it throws.
 */
export const legalize = (db: Db): LegalizeState => db.legalize as LegalizeState;

/** The letter templates the platform serves, by name. */
export const templates: Record<string, string> = {
  legalize_t1: '/static/templates/legalize_t1.txt',
  legalize_t2: '/static/templates/legalize_t2.txt',
};

/**
 * Keeps a wrong type (null) apart from an empty string. Callers answer the first with "Invalid
 * parameters" and the second with a message about the field.
 */
const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/**
 * One list drives three things: the display URLs in `recordView`, the ownership check in
 * `readApplication` and the keys of `Application`. `as const` is needed for the last, as it keeps
 * the names as literal types.
 */
const PICTURES = ['card_front', 'card_back', 'com_license_photo', 'letter', 'agent_card_front', 'agent_card_back'] as const;

function localText(ctx: Ctx, v: SeedText): string {
  // Seeded texts can be a Chinese and English pair, resolved for each request; a plain string
  // reads the same in both languages.
  return typeof v === 'string' ? v : ctx.t(...v);
}

function displayUrl(ctx: Ctx, v: string | SeedPicture): string {
  if (typeof v !== 'string') return `${pic(ctx.origin, v.name, v.color, ctx.t(...v.text))}&w=${v.w}&h=${v.h}`;
  // A path such as '/uploads/a.png' gets the origin in front. Full URLs pass unchanged, and so
  // does an empty string, which means no picture.
  return v.startsWith('/') ? `${ctx.origin}${v}` : v;
}

/** The record as the record pages read it. */
export function recordView(ctx: Ctx, r: CertificationRecord) {
  // Only the six fields in `PICTURES` are resolved here. The entries of `images` go out exactly as
  // held.
  const pictures = Object.fromEntries(PICTURES.map((f) => [f, displayUrl(ctx, r[f])]));
  return {
    id: r.id,
    type: r.type,
    status: r.status,
    is_supplement: r.is_supplement,
    reason: localText(ctx, r.reason),
    resolvent: localText(ctx, r.resolvent),
    images: r.images.map((img_id) => ({ img_id })),
    overdue_date: r.overdue_date,
    name: r.name,
    mobile: r.mobile,
    com_name: localText(ctx, r.com_name),
    agent_name: r.agent_name,
    agent_mobile: r.agent_mobile,
    ...pictures,
  };
}

/** A path the user uploaded through the certification endpoint, as its display URL. */
function ownAuthPicture(ctx: Ctx, uid: number, path: string): string | null {
  // All three conditions matter: the path is known, this user uploaded it, and it came through the
  // `auth` endpoint. Any other path gives null, so nobody can attach a picture uploaded by someone
  // else.
  const upload = uploadOf(ctx.db, path);
  return upload && upload.uid === uid && upload.endpoint === 'auth' ? `${ctx.origin}${path}` : null;
}

/** The user record follows the certification: its type and review state. */
function syncAccount(ctx: Ctx, r: CertificationRecord): void {
  // Has to be called after each change of `type` or `status`, because the user row keeps its own
  // copy of both.
  const user = ctx.db.users.find((u) => u.id === r.uid);
  if (user) Object.assign(user, { legalize_type: r.type, legalize_status: r.status });
}

/** Marks the materials of a certification record that asked for them as sent; false when there is no such record. */
export function supplementCertification(db: Db, uid: number, recordId: number): boolean {
  const r = legalize(db).records.get(uid);
  // The record must be the user's own, have the id named, and be in status 3, the state that asks
  // for materials. Otherwise nothing is changed.
  if (!r || r.id !== recordId || r.status !== 3) return false;
  // The status is left at 3, so sending materials a second time is accepted as well.
  r.is_supplement = 1;
  return true;
}

/**
 * Just the fields an applicant may supply. Id, owner, status, review texts and expiry are missing
 * on purpose of the type: the save route sets them itself.
 */
type Application = Pick<CertificationRecord, 'type' | 'name' | 'mobile' | 'com_name' | 'agent_name' | 'agent_mobile' | (typeof PICTURES)[number]>;

/** Reads and checks an application (`getSave`); a text is the refusal's message. */
function readApplication(ctx: Ctx, uid: number, previous: CertificationRecord | undefined): Application | string {
  const b = ctx.body;
  const type = b.type;
  // The comparison is strict, so the string '1' is refused just like a missing type.
  if (type !== 1 && type !== 2) return ctx.t('参数错误', 'Invalid parameters');
  const fields = type === 2 ? ['name', 'mobile', 'card_front', 'card_back', 'letter'] : ['com_name', 'name', 'mobile', 'card_front', 'card_back', 'com_license_photo', 'agent_name', 'agent_mobile', 'agent_card_front', 'agent_card_back', 'letter'];
  const v: Record<string, string> = {};
  for (const f of fields) {
    const value = text(b[f]);
    // Every listed field has to be present as a string, even when empty. Whether an empty one is
    // acceptable is decided further down, where the message can name the field.
    if (value === null) return ctx.t('参数错误', 'Invalid parameters');
    v[f] = value;
  }
  for (const f of PICTURES) {
    // Skips empty pictures and also those that are not in this type's field list. A licence sent
    // with a personal application is thus ignored, as it never got into `v`.
    if (!v[f]) continue;
    const url = ownAuthPicture(ctx, uid, v[f]);
    if (!url) return ctx.t('图片无效，请重新上传', 'Invalid picture, please upload it again');
    // From here on `v` holds the full URL instead of the path. This loop runs before the required
    // fields are checked, so a bad picture is reported ahead of a blank name.
    v[f] = url;
  }
  if (type === 2) {
    if (!v.name) return ctx.t('请输入联系人姓名', 'Please enter contact name');
    if (!v.mobile) return ctx.t('请输入联系方式', 'Please enter contact information');
    // One picture is enough: the refusal comes only when both fields are empty.
    if (!v.card_front && !v.card_back) return ctx.t('请上传公司（店面）图片', 'Please upload a picture of the company (store)');
    // The letter depends on the earlier record: only one with an expiry date makes it compulsory,
    // so a first application goes through without it.
    if (previous?.overdue_date && !v.letter) return ctx.t('请上传申请函', 'Please upload the application letter');
    // The enterprise fields are blanked explicitly. A user who moves from an enterprise to a
    // personal certification therefore keeps no old company or contact data.
    return { type, name: v.name, mobile: v.mobile, card_front: v.card_front, card_back: v.card_back, letter: v.letter, com_name: '', com_license_photo: '', agent_name: null, agent_mobile: '', agent_card_front: '', agent_card_back: '' };
  }
  if (b.com_agent !== 1 && b.com_agent !== 2) return ctx.t('参数错误', 'Invalid parameters');
  // The order of the rows is the order of the messages, since the first empty field ends the
  // check. With both `com_name` and `mobile` blank, the user is told about the enterprise name.
  const missing: [string, string, string][] = [
    ['com_name', '请输入企业名称', 'Please enter the enterprise name'],
    ['com_license_photo', '请上传营业执照', 'Please upload the business licence'],
    ['name', '请输入法人姓名', "Please enter the legal person's name"],
    ['mobile', '请输入法人联系方式', "Please enter the legal person's contact"],
    ['card_front', '请上传法人身份证正面', "Please upload the front of the legal person's ID card"],
    ['card_back', '请上传法人身份证反面', "Please upload the back of the legal person's ID card"],
  ];
  // `com_agent` 2 means a contact person applies, which adds four required items after the common
  // ones. With 1 the legal person applies and they are not asked for.
  if (b.com_agent === 2) {
    missing.push(
      ['agent_name', '请输入联系人姓名', 'Please enter contact name'],
      ['agent_mobile', '请输入联系人方式', "Please enter the contact's phone"],
      ['agent_card_front', '请上传联系人身份证正面', "Please upload the front of the contact's ID card"],
      ['agent_card_back', '请上传联系人身份证反面', "Please upload the back of the contact's ID card"],
    );
  }
  for (const [f, zh, en] of missing) if (!v[f]) return ctx.t(zh, en);
  // Contact data sent along with `com_agent` 1 is dropped in the result: the name becomes null and
  // the rest empty, which is how a record says it has no contact person.
  const agent = b.com_agent === 2;
  return {
    type,
    com_name: v.com_name,
    com_license_photo: v.com_license_photo,
    name: v.name,
    mobile: v.mobile,
    card_front: v.card_front,
    card_back: v.card_back,
    letter: v.letter,
    agent_name: agent ? v.agent_name : null,
    agent_mobile: agent ? v.agent_mobile : '',
    agent_card_front: agent ? v.agent_card_front : '',
    agent_card_back: agent ? v.agent_card_back : '',
  };
}

const mod: RouteModule = {
  seed(db) {
    // Each user is copied because `syncAccount` later writes into the stored row; without the copy
    // those changes would end up in the shared fixture.
    for (const user of certificationUsers) db.users.push({ ...user });
    db.legalize = { records: new Map(seedCertifications().map((r) => [r.uid, r])) } satisfies LegalizeState;
  },
  post: {
    '/api/Legalize/show': (ctx) => {
      // Having no record is a normal answer, null, and not a failure.
      const record = legalize(ctx.db).records.get(ctx.requireUser().id);
      return ok(record ? recordView(ctx, record) : null);
    },

    /** A personal (type 2) or enterprise (type 1) application; it replaces the record and waits for review. */
    '/api/Legalize/save': (ctx) => {
      const user = ctx.requireUser();
      const records = legalize(ctx.db).records;
      const previous = records.get(user.id);
      const application = readApplication(ctx, user.id, previous);
      // A string is a refusal and an object an accepted application. Returning here leaves the
      // earlier record untouched.
      if (typeof application === 'string') return fail(application);
      // Only the id and the expiry survive from the previous record: a rejected one with id 560
      // and expiry 2026-06-30 keeps both, while its reason, request text and pictures are cleared.
      // A first application gets a new id and an empty expiry.
      const record: CertificationRecord = {
        ...application,
        id: previous?.id ?? ctx.newId(),
        uid: user.id,
        status: 0,
        is_supplement: 0,
        reason: '',
        resolvent: '',
        images: [],
        overdue_date: previous?.overdue_date ?? '',
      };
      records.set(user.id, record);
      // Runs after the record is stored, so that the account shows the new type and status 0 at
      // once.
      syncAccount(ctx, record);
      return ok(undefined, ctx.t('提交成功，请等待平台审核', 'Submitted, please wait for the review'));
    },

    '/api/common/getDownloadPath': (ctx) => {
      // The result is not used; the call is there to refuse guests.
      ctx.requireUser();
      const file = templates[String(ctx.body.name)];
      if (!file) return fail(ctx.t('模版不存在', 'No such template'));
      return ok({ url: `${ctx.origin}${file}` });
    },

    /** A new contact person for a passed enterprise certification. */
    '/api/Legalize/update': (ctx) => {
      const user = ctx.requireUser();
      const record = legalize(ctx.db).records.get(user.id);
      // Type 1 is an enterprise and status 1 a passed review. Personal, waiting and rejected
      // records all stop here.
      if (!record || record.type !== 1 || record.status !== 1) {
        return fail(ctx.t('企业认证通过后才能更换联系人', 'Only a passed enterprise certification can change its contact'));
      }
      const b = ctx.body;
      if (b.com_agent !== 2 || b.type !== 1) return fail(ctx.t('参数错误', 'Invalid parameters'));
      const name = text(b.agent_name);
      const mobile = text(b.agent_mobile);
      if (!name) return fail(ctx.t('请输入联系人姓名', 'Please enter contact name'));
      if (!mobile) return fail(ctx.t('请输入联系方式', 'Please enter contact information'));
      // The pictures are gathered apart from the record, so a refusal halfway through the checks
      // leaves the current contact person as it was.
      const pictures: Record<'agent_card_front' | 'agent_card_back' | 'letter', string> = { agent_card_front: '', agent_card_back: '', letter: '' };
      for (const field of ['agent_card_front', 'agent_card_back', 'letter'] as const) {
        const path = text(b[field]);
        if (path === null) return fail(ctx.t('参数错误', 'Invalid parameters'));
        // An empty picture is let through for now; which ones are required is settled after the
        // loop, where one side of the ID card is enough but the letter is a must.
        if (path === '') continue;
        const url = ownAuthPicture(ctx, user.id, path);
        if (!url) return fail(ctx.t('图片无效，请重新上传', 'Invalid picture, please upload it again'));
        pictures[field] = url;
      }
      if (!pictures.agent_card_front && !pictures.agent_card_back) return fail(ctx.t('请上传联系人身份证照片', 'Please upload an ID picture of the contact'));
      if (!pictures.letter) return fail(ctx.t('请上传申请函', 'Please upload the application letter'));
      // All contact fields are replaced together, so a side of the card that was not sent becomes
      // empty instead of keeping the former person's picture. Type and status do not change, which
      // is why no `syncAccount` follows.
      Object.assign(record, { agent_name: name, agent_mobile: mobile, ...pictures });
      return ok(undefined, ctx.t('提交成功', 'Submitted'));
    },

    // Test mode only: puts an account's certification record into a review state.
    '/__test/legalize': (ctx) => {
      const r = legalize(ctx.db).records.get(Number(ctx.body.uid));
      if (!r) return fail('no certification record');
      const b = ctx.body;
      // Each field changes only when it was sent, so a test can set one value and leave the others
      // as they are.
      if (b.status !== undefined) r.status = Number(b.status);
      if (b.is_supplement !== undefined) r.is_supplement = Number(b.is_supplement);
      for (const f of ['reason', 'resolvent', 'overdue_date', 'letter'] as const) if (typeof b[f] === 'string') r[f] = b[f];
      if (Array.isArray(b.images)) r.images = b.images.filter((p: unknown): p is string => typeof p === 'string');
      // Null is accepted besides strings because it is the value for a record without a contact
      // person; an absent field leaves the name alone.
      if (b.agent_name === null || typeof b.agent_name === 'string') r.agent_name = b.agent_name;
      // The status may have just changed, so the copy on the user row has to follow.
      syncAccount(ctx, r);
      return ok(recordView(ctx, r));
    },
  },
};

export default mod;
