/*
 * Runs the life of an evaluation over one store that maps an evaluated user's id to a list of
 * evaluations. Saving takes the runner from the order's chosen offer, puts the new entry at the
 * head of that runner's list and marks the order as evaluated. Later calls find the entry by id
 * across the lists, then compare the caller with its author and its subject to decide what is
 * allowed. Seeding gives the entries ids and sets the counter that saving continues from, so it
 * must run before requests arrive. Deleted ids are remembered separately, so a removed evaluation
 * differs from one that never existed.
 */
import { dateText, fail, now, ok, pageOf, type Ctx, type Db, type RouteModule } from '../core';
import { FIRST_FREE_ID, merchantReplies, seedRunnerEvaluations } from '../fixtures/order_comments';
import type { SeedEvaluation } from '../fixtures/merchants';
import { posters } from '../fixtures/articles';
import { orders, runnerRecord } from './orders';

// Evaluations of errand orders, kept in the evaluation store that the merchant
// pages read (`db.evaluations`, by the evaluated user; seeded by business.ts). The
// poster evaluates the runner of a confirmed order once; the evaluated user replies
// once; the author deletes, and so does the evaluated user once replied.

export function evaluationStore(db: Db): Record<number, SeedEvaluation[]> {
  return (db.evaluations ??= {}) as Record<number, SeedEvaluation[]>;
}

/** An evaluation by id, with the user it is about. */
function find(db: Db, id: unknown): { e: SeedEvaluation; about: number } | null {
  const n = Number(id);
  // Searches each user's list, so an id must be unique across the whole store. Object keys are
  // strings, hence `Number(uid)`.
  for (const [uid, list] of Object.entries(evaluationStore(db))) {
    const e = list.find((x) => x.id === n);
    if (e) return { e, about: Number(uid) };
  }
  return null;
}

/**
 * Ids of removed evaluations, which `show` uses to answer null instead of an error.
 */
function deletedIds(db: Db): Set<number> {
  return (db.deletedComments ??= new Set<number>()) as Set<number>;
}

/**
 * Seeded entries have a fixed age in `secondsAgo`; saved ones have the moment `at`, from which the
 * age is worked out. Saved at 1000 and read at 1060, an entry is 60 seconds old. The floor of 0
 * keeps the date from lying in the future.
 */
const time = (e: SeedEvaluation) => dateText(e.at !== undefined ? Math.max(0, now() - e.at) : e.secondsAgo);
/**
 * The same age without the floor, used only for ordering.
 */
const age = (e: SeedEvaluation) => (e.at !== undefined ? now() - e.at : e.secondsAgo);

function pictures(ctx: Ctx, e: SeedEvaluation) {
  // Uploaded pictures are stored as paths and need the origin in front; other entries go out
  // unchanged. With no paths, the seeded picture names are used, and a saved evaluation without
  // pictures gives an empty list because its `images` is empty too.
  if (e.paths?.length) return e.paths.map((p) => ({ imgurl: p.startsWith('/') ? `${ctx.origin}${p}` : p }));
  return e.images.map((n) => ({ imgurl: `${ctx.origin}/static/pic/${encodeURIComponent(n)}.svg?c=b7c9a8&w=300&h=300` }));
}

/** An account, or one of the seed posters that have none. */
function personOf(ctx: Ctx, uid: number): { id: number; avatar: string; nickname: string } {
  const p = runnerRecord(ctx, uid);
  // An empty nickname is taken as a sign that no account stands behind the id, so the seed posters
  // are tried next; failing that, the empty record is returned.
  if (p.nickname !== '') return p;
  const poster = posters[uid];
  return poster ? { id: uid, avatar: `${ctx.origin}${poster.avatar}`, nickname: poster.nickname } : p;
}

/** A person as the lists show one: the avatar as a list of pictures. */
function listedPerson(ctx: Ctx, uid: number) {
  const p = personOf(ctx, uid);
  return { id: p.id, avatar: p.avatar ? [{ imgurl: p.avatar }] : [], nickname: p.nickname };
}

/**
 * Does not trim, so a text of spaces counts as content.
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : '');

const mod: RouteModule = {
  seed(db) {
    const store = evaluationStore(db);
    // Adds the runner evaluations after entries already in the store, so the positions of the
    // earlier ones do not shift.
    for (const [uid, list] of Object.entries(seedRunnerEvaluations())) store[Number(uid)] = [...(store[Number(uid)] ?? []), ...list];
    let next = FIRST_FREE_ID;
    // Keeps ids that are already set and numbers the rest from `FIRST_FREE_ID`; the counter moves
    // only when an id is given out.
    for (const list of Object.values(store)) for (const e of list) e.id ??= next++;
    for (const [i, reply] of Object.entries(merchantReplies)) {
      // Replies are matched by position in the list of user 1001, so reordering that seed list
      // would attach them to the wrong evaluations.
      const e = store[1001]?.[Number(i)];
      if (e) e.reply = reply;
    }
    db.nextCommentId = next;
    db.deletedComments = new Set<number>();
  },
  post: {
    '/api/Ordercomment/save': (ctx) => {
      const user = ctx.requireUser();
      const order = orders(ctx.db).find((o) => o.id === Number(ctx.body.order_id) && !o.deleted);
      if (!order || order.uid !== user.id) return fail(ctx.t('订单不存在', 'The order does not exist'));
      // Status 4 is the only one that allows an evaluation; saving sets 6 below, which shuts out a
      // second one.
      if (order.status !== 4 || order.is_comment === 1) return fail(ctx.t('该订单不能评价', 'This order cannot be evaluated'));
      // The last entry of `chosen` names the offer that counts: with chosen [5, 9], the runner is
      // the `uid` of offer 9. A missing list or offer gives undefined, handled next.
      const runner = order.offers?.find((x) => x.id === order.chosen?.at(-1))?.uid;
      if (runner === undefined) return fail(ctx.t('该订单没有跑腿员', 'This order has no runner'));
      const star = ctx.body.star;
      if (typeof star !== 'number' || !Number.isInteger(star) || star < 1 || star > 5) return fail(ctx.t('请选择评价等级', 'Please choose a level'));
      const content = textOf(ctx.body.content);
      if (content === '') return fail(ctx.t('请输入评价内容', 'Please enter the evaluation'));
      // Spreading counts code points, so a simple emoji counts as one character, where `length`
      // would count two.
      if ([...content].length > 500) return fail(ctx.t('评价内容最多500字', 'At most 500 characters'));
      const images = Array.isArray(ctx.body.images) ? ctx.body.images : null;
      // An empty array is allowed, but a missing or non-array `images` is refused.
      if (!images || images.length > 3 || images.some((p) => typeof p !== 'string' || !p.startsWith('/uploads/'))) {
        return fail(ctx.t('图片不正确', 'The pictures are not valid'));
      }
      const id = (ctx.db.nextCommentId as number) ?? FIRST_FREE_ID;
      ctx.db.nextCommentId = id + 1;
      const store = evaluationStore(ctx.db);
      // Content is a pair of texts for the two languages, so the user's text fills both. `at`
      // takes precedence over the `secondsAgo` of 0.
      (store[runner] ??= []).unshift({ id, order_id: order.id, by: user.id, star, content: [content, content], images: [], paths: images as string[], secondsAgo: 0, at: now() });
      order.status = 6;
      order.is_comment = 1;
      order.order_comment_id = id;
      return ok({ id }, ctx.t('评价成功', 'Evaluation saved'));
    },
    '/api/Ordercomment/show': (ctx) => {
      const user = ctx.requireUser();
      const id = Number(ctx.body.comment_id);
      // Must come before the search, which would not find a deleted entry and would lead to the
      // refusal below.
      if (deletedIds(ctx.db).has(id)) return ok(null);
      const found = find(ctx.db, id);
      if (!found || (found.e.by !== user.id && found.about !== user.id)) return fail(ctx.t('评价不存在', 'The evaluation does not exist'));
      const runner = personOf(ctx, found.about);
      return ok({
        id: found.e.id,
        user2: { avatar: runner.avatar, nickname: runner.nickname },
        star: found.e.star,
        create_time: time(found.e),
        content: ctx.t(...found.e.content),
        images: pictures(ctx, found.e),
      });
    },
    '/api/Ordercomment/delete': (ctx) => {
      const user = ctx.requireUser();
      const found = find(ctx.db, ctx.body.comment_id);
      if (!found) return fail(ctx.t('评价不存在', 'The evaluation does not exist'));
      // The subject may remove an evaluation only after replying to it; the author may do so at
      // any time.
      const mine = found.e.by === user.id || (found.about === user.id && found.e.reply !== undefined);
      if (!mine) return fail(ctx.t('不能删除该评价', 'This evaluation cannot be deleted'));
      const store = evaluationStore(ctx.db);
      // Compares the object itself and stores a new array without it.
      store[found.about] = store[found.about].filter((x) => x !== found.e);
      deletedIds(ctx.db).add(found.e.id!);
      return ok(undefined, ctx.t('删除成功', 'Deleted'));
    },
    /** `type` 2: about the user; 1: by the user. Newest first, ten a page, the list as `data`. */
    '/api/Ordercomment/getList': (ctx) => {
      const user = ctx.requireUser();
      const type = Number(ctx.body.type);
      const store = evaluationStore(ctx.db);
      // `other` is the person shown in the row: the author for type 2, otherwise the one
      // evaluated, whose id is the key of the list. Any type but 2 takes the second branch.
      const rows =
        type === 2
          ? (store[user.id] ?? []).map((e) => ({ e, other: e.by }))
          : Object.entries(store).flatMap(([uid, list]) => list.filter((e) => e.by === user.id).map((e) => ({ e, other: Number(uid) })));
      // Entries by the user are gathered from several lists, so they must be sorted before the
      // page is cut.
      rows.sort((a, b) => age(a.e) - age(b.e));
      return ok(
        pageOf(rows, ctx.body, 10).map(({ e, other }) => ({
          id: e.id,
          user: listedPerson(ctx, other),
          star: e.star,
          create_time: time(e),
          content: ctx.t(...e.content),
          images: pictures(ctx, e),
          is_reply: e.reply !== undefined ? 1 : 0,
          reply_content: e.reply ?? '',
        })),
      );
    },
    '/api/Ordercomment/reply': (ctx) => {
      const user = ctx.requireUser();
      const found = find(ctx.db, ctx.body.comment_id);
      if (!found || found.about !== user.id) return fail(ctx.t('评价不存在', 'The evaluation does not exist'));
      // A reply that is not undefined marks the evaluation as answered; this also opens deletion
      // to the subject.
      if (found.e.reply !== undefined) return fail(ctx.t('已回复过该评价', 'You have replied already'));
      const content = textOf(ctx.body.content);
      if (content === '') return fail(ctx.t('请输入回复内容', 'Please enter the reply'));
      found.e.reply = content;
      return ok(undefined, ctx.t('回复成功', 'Reply sent'));
    },
  },
};

export default mod;
