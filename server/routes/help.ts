import { fail, ok, pageOf, type RouteModule } from '../core';
import { helpEntries, helpTypes } from '../fixtures/settings';

// The help centre: types with their entries, and one entry in full.

const mod: RouteModule = {
  post: {
    // Without a `type_id` the first type's entries come back; the types come with every page.
    '/api/Help/getList': (ctx) => {
      const asked = Number(ctx.body.type_id);
      const typeId = ctx.body.type_id === undefined ? helpTypes[0].id : asked;
      if (!helpTypes.some((t) => t.id === typeId)) return fail(ctx.t('帮助类型不存在', 'No such help type'));
      const entries = helpEntries().filter((e) => e.type_id === typeId);
      return ok({
        list: pageOf(entries, ctx.body).map((e) => ({ id: e.id, title: ctx.t(e.zh[0], e.en[0]) })),
        type_list: helpTypes.map((t) => ({ id: t.id, type_name: ctx.t(t.zh, t.en) })),
      });
    },
    '/api/Help/show': (ctx) => {
      const entry = helpEntries().find((e) => e.id === Number(ctx.body.help_id));
      if (!entry) return fail(ctx.t('帮助内容不存在', 'No such help entry'));
      const [title, content] = ctx.t('zh', 'en') === 'zh' ? entry.zh : entry.en;
      return ok({ id: entry.id, title, content });
    },
  },
};

export default mod;
