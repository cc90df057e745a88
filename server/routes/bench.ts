import { ok, pic, type RouteModule } from '../core';
import type { SeedArticle } from '../fixtures/articles';
import type { ChatMessageRecord, ChatStore } from '../fixtures/conversations';

// Test mode only, for the benchmark: a long home feed (posts of every card layout
// added after the seed posts until the recommended feed holds `total` entries), a long
// chat history, and pictures served as PNGs.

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

/** The seeded conversation of 1001 with the merchant 1101, the first of the message centre. */
const BENCH_CONVERSATION = 301;
const chatTexts: [string, string][] = [
  ['这款面料的克重是多少？', 'What is the weight of this fabric?'],
  ['大约180克，门幅150，可以做衬衫。', 'About 180 gsm, 150 cm wide; it makes good shirts.'],
  ['最少起订量多少米？', 'What is the minimum order in metres?'],
  ['现货500米起，定织3000米起。', '500 m from stock, 3,000 m woven to order.'],
  ['颜色可以按色卡来做吗？', 'Can you dye to our colour card?'],
  ['可以，打色样大概三天。', 'Yes, a lab dip takes about three days.'],
  ['好的，价格方面能再优惠一点吗？量大的话 🙏', 'Fine. Any better price for a large order? 🙏'],
  ['量大可以谈，您先确认样品。', 'We can talk for larger lots; confirm the samples first.'],
];

/**
 * The benchmark's chat: older messages of every kind put before the seeded ones of the
 * conversation with 1101 until it holds `total`, two or three minutes apart, with a new
 * time header every twelve.
 */
function fillChat(store: ChatStore, total: number, now: number): number {
  const own = store.messages.filter((m) => m.conversation === BENCH_CONVERSATION);
  const oldest = Math.min(now, ...own.map((m) => m.at));
  const missing = Math.max(0, total - own.length);
  for (let i = 0; i < missing; i++) {
    // counted back from the oldest message: i = 0 is the newest of the added ones
    const at = oldest - (i + 1) * 150_000 - Math.floor(i / 12) * 3_600_000;
    const from = Math.floor(i / 3) % 2 === 0 ? 1101 : 1001;
    const kind = i % 20 === 7 ? 1 : i % 20 === 13 ? 2 : i % 40 === 19 ? 4 : 0;
    const content =
      kind === 1
        ? `${pic('', `bench-chat${i}`, '#8fb3d9', '样布')}&w=430&h=320`
        : kind === 2
          ? `/static/voice/${from === 1001 ? 'voice_own' : 'voice_partner'}.wav`
          : kind === 4
            ? '2004'
            : '';
    const message: ChatMessageRecord = {
      id: store.nextMessage++,
      conversation: BENCH_CONVERSATION,
      from,
      to: from === 1001 ? 1101 : 1001,
      // a post card (4) is one of the receiver's posts: 2004 is 1101's
      type: kind === 4 && from === 1101 ? 3 : kind,
      content: kind === 0 ? chatTexts[i % chatTexts.length] : content,
      duration: kind === 2 ? 2 + (i % 5) : 0,
      at,
      seen: true,
    };
    store.messages.push(message);
  }
  return missing;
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
    '/__test/bench/chat': (ctx) => {
      const total = Math.max(0, Math.min(2000, Number(ctx.body.total) || 210));
      return ok({ added: fillChat(ctx.db.chat as ChatStore, total, Date.now()) });
    },
  },
};

export default mod;
