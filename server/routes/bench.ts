import { ok, pic, type RouteModule } from '../core';
import type { SeedArticle } from '../fixtures/articles';

// Test mode only, for the benchmark: a long home feed (posts of every card layout
// added after the seed posts until the recommended feed holds `total` entries), and
// pictures served as PNGs.

const layouts = [2, 3, 4, 6, 5, 1, 3, 2, 4, 6];
const colours = ['8fb3d9', 'd98f8f', '9fc59a', 'e0b66a', 'a59ad9', '7fc6c6', 'd9a0c8', 'c9a27e'];
const names: [string, string][] = [
  ['面料', 'Fabrics'],
  ['找版', 'Find patterns'],
  ['辅料', 'Trims'],
  ['求购', 'Wanted'],
];

function picture(id: number, n: number, w: number, h: number): string {
  return `${pic('', `bench${id}-${n}`, colours[(id + n) % colours.length], `${id % 1000}`)}&w=${w}&h=${h}`;
}

export function benchArticle(id: number, index: number): SeedArticle {
  const layout = layouts[index % layouts.length];
  const count = layout === 5 ? 6 : layout === 4 ? 3 : layout === 2 || layout === 3 ? 1 : 0;
  const size = layout === 2 ? [686, 285] : layout === 3 ? [340, 340] : [420, 420];
  const name = names[index % names.length];
  return {
    id,
    uid: index % 2 === 0 ? 1001 : 1101,
    type: layout === 1 ? 2 : 1,
    structure_type: layout,
    title: [`批量供应第${index + 1}款 全棉斜纹布 多色可选`, `Lot ${index + 1}: cotton twill in many colours`],
    content: ['门幅150cm，现货。', 'Width 150 cm, in stock.'],
    category: layout === 1 ? null : { id: 12, name },
    images: Array.from({ length: count }, (_, n) => picture(id, n, size[0], size[1])),
    cover: layout === 1 ? picture(id, 0, 690, 280) : '',
    price: '',
    secondsAgo: 10_000_000 + index * 60,
  };
}

const mod: RouteModule = {
  post: {
    // Pictures as plain PNGs, as a photo server sends them, until the next reset.
    '/__test/bench/pictures': (ctx) => {
      ctx.db.rasterPictures = ctx.body.raster !== false;
      return ok({ raster: ctx.db.rasterPictures });
    },
    '/__test/bench/feed': (ctx) => {
      const total = Math.max(0, Math.min(2000, Number(ctx.body.total) || 500));
      const list = Array.isArray(ctx.db.articles) ? (ctx.db.articles as SeedArticle[]) : [];
      const companies = Array.isArray(ctx.db.companies) ? Math.min(2, ctx.db.companies.length) : 0;
      const start = list.filter((a) => a.id >= 900_000).length;
      const missing = Math.max(0, total - companies - list.length);
      for (let i = 0; i < missing; i++) list.push(benchArticle(900_000 + start + i, start + i));
      return ok({ added: missing });
    },
  },
};

export default mod;
