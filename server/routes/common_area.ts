import { ok, type Ctx, type Db, type RouteModule } from '../core';
import { seedAreas, type SeedArea } from '../fixtures/addresses';

// The area tree of the area picker: provinces below 0, their cities, their counties.

export function areas(db: Db): SeedArea[] {
  return db.areas as SeedArea[];
}

export function areaTitle(ctx: Ctx, a: SeedArea): string {
  return ctx.t(a.zh, a.en);
}

/** The area of `code` when it lies directly below `pid`. */
export function childArea(db: Db, pid: number, code: unknown): SeedArea | undefined {
  const id = typeof code === 'string' && /^\d+$/.test(code) ? Number(code) : typeof code === 'number' ? code : NaN;
  return Number.isInteger(id) ? areas(db).find((a) => a.id === id && a.pid === pid) : undefined;
}

const mod: RouteModule = {
  seed(db) {
    db.areas = seedAreas();
  },
  post: {
    '/api/Common/getArea': (ctx) => {
      const pid = Number(ctx.body.pid ?? 0);
      return ok(areas(ctx.db).filter((a) => a.pid === pid).map((a) => ({ id: a.id, title: areaTitle(ctx, a) })));
    },
  },
};

export default mod;
