import { fail, issueToken, ok, pic, type RouteModule } from '../core';
import { defaultBuild, errandKinds, firstCategories, seedPublishedBuild, type PublishedBuild, type VersionMode } from '../fixtures/shell';

// The tab shell: errand kinds, first categories, the newest published build.
// In test mode the published build defaults to 0, so no update is offered unless a
// test asks for one (POST /__test/version); outside test mode it equals the default build.

const modes: VersionMode[] = ['none', 'optional', 'compulsory', 'refused'];

const mod: RouteModule = {
  seed(db) {
    db.publishedBuild = seedPublishedBuild();
  },
  post: {
    '/api/order/OrderBelonging': (ctx) =>
      ok(
        errandKinds.map((k) => ({
          id: k.id,
          title: ctx.t(...k.title),
          image: pic(ctx.origin, `errand${k.id}`, k.color, k.title[0]) + '&w=200&h=200',
          type: k.type,
          gold: k.gold,
        })),
      ),
    '/api/category/firstCategory': (ctx) =>
      ok(
        firstCategories.map((c) => ({
          id: c.id,
          name: ctx.t(...c.name),
          pid: 0,
          image: pic(ctx.origin, `category${c.id}`, c.color, c.name[0]) + '&w=200&h=200',
          is_second: c.is_second,
          icon_type: c.icon_type,
          child_slide: c.child_slide,
        })),
      ),
    '/api/index/app_version': (ctx) => {
      const build = ctx.db.publishedBuild as PublishedBuild;
      if (build.mode === 'refused') return fail(ctx.t('暂无版本信息', 'No version information'), 0);
      const base = ctx.testMode ? 0 : defaultBuild;
      const versionCode = build.version_code ?? (build.mode === 'none' ? base : defaultBuild + 1);
      const data: Record<string, unknown> = { version_code: versionCode, ewmurl: build.ewmurl };
      if (build.withGengxin) data.is_gengxin = build.mode === 'compulsory' ? 1 : 0;
      return ok(data, 'ok', 200);
    },
    /** Test only: { mode, version_code?, is_gengxin_absent?, ewmurl? }. */
    '/__test/version': (ctx) => {
      const mode = ctx.body.mode as VersionMode;
      if (!modes.includes(mode)) return fail('mode: none | optional | compulsory | refused');
      const code = Number(ctx.body.version_code);
      ctx.db.publishedBuild = {
        ...seedPublishedBuild(),
        mode,
        version_code: ctx.body.version_code !== undefined && Number.isInteger(code) ? code : null,
        withGengxin: ctx.body.is_gengxin_absent !== true,
        ...(typeof ctx.body.ewmurl === 'string' ? { ewmurl: ctx.body.ewmurl } : {}),
      } satisfies PublishedBuild;
      return ok(ctx.db.publishedBuild);
    },
    /** Test only: a session for a seed user, { uid } → { token, uid }. */
    '/__test/login': (ctx) => {
      const user = ctx.db.users.find((u) => u.id === Number(ctx.body.uid));
      if (!user) return fail('no such user');
      return ok({ token: issueToken(ctx.db, user), uid: user.id });
    },
  },
};

export default mod;
