/*
 * Serves comments on posts, held in one flat list in which level 1 rows are comments and level 2
 * rows are replies. A reply names the comment it hangs under in `root` and the row it answers in
 * `reply_id`, so threads are rebuilt by filtering. The routes pick rows, and the view functions
 * turn them into replies for one viewer, adding names, like state and the right to delete.
 * `firstLevel`, `commentSummary` and `findArticleRow` are exported for other modules. Seeding has
 * to run first, because `rows` expects the list to exist.
 */
import { dateText, fail, now, ok, type Ctx, type Db, type Loose as Json, type RouteModule, type User } from '../core';
import { commenters, seedComments, type CommentRow, type Text } from '../fixtures/comments';
import { posters } from '../fixtures/articles';

// Comments on posts and their replies: lists, writing, praise, deletion.

function rows(db: Db): CommentRow[] {
  // Read the list again for each request instead of keeping it: deletion puts a new array in its
  // place.
  return db.articleComments as CommentRow[];
}

/**
 * Seeded texts are [Chinese, English] pairs and follow the request's language; a text typed by a
 * user is one string and comes back unchanged in both. Anything else, such as the title of a post
 * that was not found, becomes an empty string.
 */
function textOf(ctx: Ctx, v: Text | unknown): string {
  if (Array.isArray(v)) return ctx.t(String(v[0] ?? ''), String(v[1] ?? ''));
  return typeof v === 'string' ? v : '';
}

function abs(ctx: Ctx, path: string): string {
  return path.startsWith('/') ? `${ctx.origin}${path}` : path;
}

/** Posters are named as on their cards; other commenters by their account. */
function person(ctx: Ctx, uid: number): { nickname: string; avatar: string } {
  // The poster card wins even when an account with the same id exists. Uid 0 is kept out of this
  // lookup and goes on to the accounts and commenters.
  const poster = uid !== 0 ? posters[uid] : undefined;
  if (poster) return { nickname: poster.nickname, avatar: abs(ctx, poster.avatar) };
  const user = ctx.db.users.find((u) => u.id === uid);
  if (user) return { nickname: user.nickname, avatar: abs(ctx, user.avatar ?? '') };
  const other = commenters[uid];
  return other ? { nickname: other.nickname, avatar: abs(ctx, other.avatar) } : { nickname: '', avatar: '' };
}

type Loose = Record<string, Json>;

/**
 * A store without articles reads as an empty list, so lookups find nothing instead of throwing.
 */
function articles(db: Db): Loose[] {
  return Array.isArray(db.articles) ? (db.articles as Loose[]) : [];
}

/**
 * A post marked deleted counts as absent. Its comments can then no longer be listed by `firstList`
 * or added to, though their rows stay stored.
 */
export function findArticleRow(db: Db, id: number): Loose | undefined {
  return articles(db).find((a) => a.id === id && !a.deleted);
}

function companyRow(db: Db, uid: number): Loose | undefined {
  return Array.isArray(db.companies) ? (db.companies as Loose[]).find((c) => c.uid === uid) : undefined;
}

/**
 * Follows are stored as "follower:followed" keys. The key "5:7" adds one to `follow_num` of 5 and
 * one to `fans_num` of 7. The colon belongs to both patterns, so 5 does not match "51:7" and 7
 * does not match "5:17".
 */
function followCounts(db: Db, uid: number): { follow_num: number; fans_num: number } {
  const follows = db.follows instanceof Set ? [...(db.follows as Set<string>)] : [];
  return {
    follow_num: follows.filter((k) => k.startsWith(`${uid}:`)).length,
    fans_num: follows.filter((k) => k.endsWith(`:${uid}`)).length,
  };
}

/** May the viewer delete it: its author, or the owner of the post. */
function mayDelete(db: Db, row: CommentRow, viewer: User | null): boolean {
  if (!viewer) return false;
  // The post is looked up among those not deleted, so its owner loses this right once the post is
  // deleted, while the comment's author keeps it.
  return row.uid === viewer.id || findArticleRow(db, row.article_id)?.uid === viewer.id;
}

function praiseOf(row: CommentRow, viewer: User | null) {
  return { is_praise: !!viewer && row.praises.includes(viewer.id), praise_num: row.praises.length };
}

/** A first-level comment as the lists send it. */
export function commentView(ctx: Ctx, row: CommentRow, viewer: User | null) {
  const who = person(ctx, row.uid);
  return {
    id: row.id,
    article_id: row.article_id,
    uid: row.uid,
    avatar: who.avatar,
    nickname: who.nickname,
    create_date: dateText(Math.max(0, now() - row.time)),
    has_delete: mayDelete(ctx.db, row, viewer),
    content: textOf(ctx, row.content),
    reply_count: rows(ctx.db).filter((r) => r.level === 2 && r.root === row.id).length,
    ...praiseOf(row, viewer),
  };
}

/**
 * `reply_type` decides what is attached: 2 adds a company card, 3 and 4 add a post card, and other
 * values add nothing. Replies written through `save` have type 1.
 */
function replyView(ctx: Ctx, row: CommentRow, viewer: User | null) {
  const who = person(ctx, row.uid);
  const answered = rows(ctx.db).find((r) => r.id === row.reply_id);
  const view: Loose = {
    id: row.id,
    avatar: who.avatar,
    nickname: who.nickname,
    create_date: dateText(Math.max(0, now() - row.time)),
    content: textOf(ctx, row.content),
    reply_id: row.reply_id,
    reply_nickname: answered ? person(ctx, answered.uid).nickname : '',
    reply_type: row.reply_type,
    ...praiseOf(row, viewer),
  };
  // The card is built even when no company row is found: the name falls back to the person's
  // nickname and the star to '4.5'.
  if (row.reply_type === 2 && row.quote_uid !== undefined) {
    const c = companyRow(ctx.db, row.quote_uid);
    view.comprofile = {
      uid: row.quote_uid,
      name: textOf(ctx, c?.name) || person(ctx, row.quote_uid).nickname,
      is_honesty: Number(c?.is_honesty) === 1 ? 1 : 0,
      star: c?.star ?? '4.5',
      ...followCounts(ctx.db, row.quote_uid),
    };
  }
  // If the quoted post is gone, the card keeps its id with an empty title and icon.
  if ((row.reply_type === 3 || row.reply_type === 4) && row.quote_article !== undefined) {
    const a = findArticleRow(ctx.db, row.quote_article);
    const first = Array.isArray(a?.images) ? a.images[0] : undefined;
    view.article = { id: row.quote_article, title: textOf(ctx, a?.title), icon: typeof first === 'string' ? abs(ctx, first) : '' };
  }
  return view;
}

/** Level-1 comments of a post, newest first. */
export function firstLevel(db: Db, articleId: number): CommentRow[] {
  // `filter` makes a new array, so sorting leaves the stored order alone. Equal times are settled
  // by the higher id, which keeps the order stable between requests.
  return rows(db)
    .filter((r) => r.level === 1 && r.article_id === articleId)
    .sort((a, b) => b.time - a.time || b.id - a.id);
}

/** What the detail reply carries about comments: the count and the first few. */
export function commentSummary(ctx: Ctx, articleId: number, shown = 3) {
  const viewer = ctx.user();
  const list = firstLevel(ctx.db, articleId);
  // The count covers first-level comments only; replies are counted separately in each comment's
  // `reply_count`.
  return { comment_num: list.length, comment_list: list.slice(0, shown).map((r) => commentView(ctx, r, viewer)) };
}

const mod: RouteModule = {
  seed(db) {
    db.articleComments = seedComments(now());
  },
  post: {
    '/api/ArticleComment/firstList': (ctx) => {
      // Reading works without a login: the viewer is then null, which gives `is_praise` and
      // `has_delete` as false.
      const viewer = ctx.user();
      const id = Number(ctx.body.article_id);
      if (!findArticleRow(ctx.db, id)) return fail(ctx.t('内容不存在或已删除', 'The post does not exist or was deleted'));
      return ok(firstLevel(ctx.db, id).map((r) => commentView(ctx, r, viewer)));
    },
    '/api/ArticleComment/secondList': (ctx) => {
      const viewer = ctx.user();
      // The id of a reply is refused here, since only a first-level comment heads a thread.
      const head = rows(ctx.db).find((r) => r.id === Number(ctx.body.comment_id) && r.level === 1);
      if (!head) return fail(ctx.t('评论不存在或已删除', 'The comment does not exist or was deleted'));
      // Replies run oldest first, the reverse of the first-level list, so that a thread reads
      // downwards.
      const list = rows(ctx.db)
        .filter((r) => r.level === 2 && r.root === head.id)
        .sort((a, b) => a.time - b.time || a.id - b.id)
        .map((r) => replyView(ctx, r, viewer));
      return ok({ comment: commentView(ctx, head, viewer), list });
    },
    '/api/ArticleComment/save': (ctx) => {
      const user = ctx.requireUser();
      const content = typeof ctx.body.content === 'string' ? ctx.body.content : '';
      // Trimming serves this check only; the text is stored with its outer spaces.
      if (content.trim() === '') return fail(ctx.t('请输入评论内容', 'Please enter your comment'));
      if (content.length > 500) return fail(ctx.t('评论内容不能超过500字', 'A comment may hold at most 500 characters'));
      // Any value other than 2 is taken as a first-level comment, for which `root` and `reply_id`
      // stay 0.
      const level = Number(ctx.body.level) === 2 ? 2 : 1;
      const articleId = Number(ctx.body.article_id);
      if (!findArticleRow(ctx.db, articleId)) return fail(ctx.t('内容不存在或已删除', 'The post does not exist or was deleted'));
      let root = 0;
      let replyId = 0;
      if (level === 2) {
        // The answered row must belong to the same post, otherwise a reply could join a thread
        // under another post.
        const answered = rows(ctx.db).find((r) => r.id === Number(ctx.body.reply_id) && r.article_id === articleId);
        if (!answered) return fail(ctx.t('评论不存在或已删除', 'The comment does not exist or was deleted'));
        // Threads stay two levels deep. If reply 11 answers comment 10, its root is 10; if reply
        // 12 then answers 11, its root is copied as 10 while its `reply_id` is 11.
        root = answered.level === 1 ? answered.id : answered.root;
        replyId = answered.id;
      }
      rows(ctx.db).push({
        id: ctx.newId(),
        article_id: articleId,
        uid: user.id,
        level,
        root,
        reply_id: replyId,
        content,
        time: now(),
        reply_type: 1,
        praises: [],
      });
      return ok(undefined, level === 1 ? ctx.t('评论成功', 'Comment posted') : ctx.t('回复成功', 'Reply posted'));
    },
    '/api/ArticleComment/praise': (ctx) => {
      const user = ctx.requireUser();
      const row = rows(ctx.db).find((r) => r.id === Number(ctx.body.comment_id));
      if (!row) return fail(ctx.t('评论不存在或已删除', 'The comment does not exist or was deleted'));
      // One endpoint both likes and unlikes. The position is taken before the change, so `status`
      // below tells whether the like was added, and a user appears at most once in `praises`.
      const at = row.praises.indexOf(user.id);
      if (at >= 0) row.praises.splice(at, 1);
      else row.praises.push(user.id);
      const status = at < 0;
      return ok({ status, praise_num: row.praises.length }, status ? ctx.t('点赞成功', 'Liked') : ctx.t('已取消点赞', 'Like removed'));
    },
    '/api/ArticleComment/delete': (ctx) => {
      const user = ctx.requireUser();
      const list = rows(ctx.db);
      const row = list.find((r) => r.id === Number(ctx.body.comment_id));
      if (!row) return fail(ctx.t('评论不存在或已删除', 'The comment does not exist or was deleted'));
      if (!mayDelete(ctx.db, row, user)) return fail(ctx.t('只能删除自己的评论', 'You can only delete your own comments'));
      // A comment goes with its replies; a reply with the replies that answer it.
      const gone = new Set<number>([row.id]);
      // Passes repeat until one adds nothing, because a reply may stand in the list before the row
      // it answers. With 12 answering 11 and 13 answering 12, deleting reply 11 takes all three.
      // The loop ends because `gone` only grows and the list is finite.
      for (let grew = true; grew; ) {
        grew = false;
        for (const r of list) {
          if (!gone.has(r.id) && (gone.has(r.reply_id) || (row.level === 1 && r.root === row.id))) {
            gone.add(r.id);
            grew = true;
          }
        }
      }
      ctx.db.articleComments = list.filter((r) => !gone.has(r.id));
      return ok(undefined, ctx.t('删除成功', 'Deleted'));
    },
  },
};

export default mod;
