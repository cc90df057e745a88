import { ok, pic, type RouteModule } from '../core';

// Start-up cover.
const mod: RouteModule = {
  post: {
    '/api/Common/appad': (ctx) =>
      ok({ image: pic(ctx.origin, 'cover', 'f18932', ctx.t('纺织贸易', 'Textile Trade')) + '&w=750&h=1334' }),
  },
};

export default mod;
