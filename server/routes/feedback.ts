/*
 * Offers the feedback kinds in the request's language and stores what signed-in users send. `save`
 * checks kind, text and pictures in that order and appends a record only when all pass, so a
 * refused request leaves nothing behind. Pictures are uploaded beforehand and named here by their
 * path, which `uploadOf` looks up.
 */
import { fail, ok, type RouteModule } from '../core';
import { feedbackKinds } from '../fixtures/feedback';
import { uploadOf } from './upload';

// Feedback: the kinds to choose from, and the feedback itself (`db.feedback`).

export interface FeedbackRecord {
  uid: number;
  type: number;
  content: string;
  images: string[];
}

const mod: RouteModule = {
  seed(db) {
    db.feedback = [] as FeedbackRecord[];
  },
  post: {
    '/api/Feedback/create': (ctx) => {
      ctx.requireUser();
      return ok(feedbackKinds.map((k) => ({ type: k.type, name: ctx.t(k.zh, k.en) })));
    },
    '/api/Feedback/save': (ctx) => {
      const user = ctx.requireUser();
      const type = ctx.body.type;
      // The type is not converted, so the string "1" is refused even if kind 1 exists.
      if (!Number.isInteger(type) || !feedbackKinds.some((k) => k.type === type)) return fail(ctx.t('请选择反馈类型', 'Please select feedback type'));
      const content = ctx.body.content;
      if (typeof content !== 'string' || content === '') return fail(ctx.t('请输入内容', 'Please enter the content'));
      const images = ctx.body.images;
      // An empty array is fine, but leaving `images` out is refused.
      if (!Array.isArray(images) || images.length > 3) return fail(ctx.t('最多上传3张图片', 'At most 3 pictures'));
      // Each picture must be an upload of this same user, so nobody can attach another user's
      // file.
      if (!images.every((p) => uploadOf(ctx.db, p)?.uid === user.id)) return fail(ctx.t('图片无效，请重新上传', 'Invalid picture, please upload it again'));
      (ctx.db.feedback as FeedbackRecord[]).push({ uid: user.id, type: type as number, content, images: images as string[] });
      return ok(undefined, ctx.t('提交成功', 'Submitted'));
    },
  },
};

export default mod;
