import { dateText, fail, ok, pageOf, pic, type Ctx, type Db, type RouteModule } from '../core';
import { seedGifts, seedOrders, type SeedGift, type SeedOrder } from '../fixtures/gift_mall';
import { addressOf, addressView, pickupPointOf, pickupView } from './address';

// The gift mall: gifts, gift orders (exchange records) and their parcel traces.

export function gifts(db: Db): SeedGift[] {
  return db.gifts as SeedGift[];
}

export function giftOrders(db: Db): SeedOrder[] {
  return db.giftOrders as SeedOrder[];
}

export function giftOf(db: Db, id: unknown): SeedGift | undefined {
  const n = Number(id);
  return Number.isInteger(n) ? gifts(db).find((g) => g.id === n) : undefined;
}

export function giftPicture(ctx: Ctx, g: SeedGift, i = 0): string {
  return pic(ctx.origin, `gift${g.id}_${i}`, g.color, `${ctx.t(...g.title).slice(0, 6)}${i ? ` ${i + 1}` : ''}`);
}

function ageOf(o: SeedOrder): number {
  return o.at !== undefined ? Math.floor(Date.now() / 1000) - o.at : o.secondsAgo ?? 0;
}

/** "YYYY-MM-DD HH:MM:SS", local time. */
export function stepTime(secondsAgo: number): string {
  const d = new Date(Date.now() - secondsAgo * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

function statusText(ctx: Ctx, o: SeedOrder): string {
  if (o.type === 2) return o.status === 0 ? ctx.t('待提货', 'Awaiting pickup') : ctx.t('已提货', 'Picked up');
  if (o.status === 0) return ctx.t('待发货', 'Awaiting shipment');
  return o.status === 1 ? ctx.t('已发货', 'Shipped') : ctx.t('已签收', 'Delivered');
}

export function orderView(ctx: Ctx, o: SeedOrder) {
  const g = giftOf(ctx.db, o.product_id)!;
  const price = o.pay_type === 1 ? g.score * o.num : o.pay_type === 2 ? g.money * o.num : 0;
  let place = { username: '', mobile: '', address: '', pickup_time: '' };
  if (o.type === 2) {
    const p = pickupPointOf(ctx.db, o.address_id);
    if (p) {
      const v = pickupView(ctx, p);
      place = { username: v.username, mobile: v.mobile, address: `${v.pro_zone}${ctx.t('', ' ')}${v.address}`, pickup_time: `${v.start_time}-${v.end_time}` };
    }
  } else {
    const a = addressOf(ctx.db, o.uid, o.address_id);
    if (a) {
      const v = addressView(ctx, a);
      place = { username: v.username, mobile: v.mobile, address: `${v.pro_zone}${ctx.t('', ' ')}${v.address}`, pickup_time: '' };
    }
  }
  return {
    id: o.id,
    cover: [0, 1].slice(0, Math.max(1, Math.min(2, g.pictures))).map((i) => ({ imgurl: giftPicture(ctx, g, i) })),
    title: ctx.t(...g.title),
    num: o.num,
    price,
    score: g.score,
    money: g.money,
    pay_type: o.pay_type,
    type: o.type,
    type_text: o.type === 2 ? ctx.t('到店自提', 'Self pickup') : ctx.t('快递邮寄', 'Mail'),
    status: o.status,
    status_text: statusText(ctx, o),
    verify_code: o.verify_code,
    ...place,
    postage_type_text: o.type === 1 ? ctx.t(...g.postage) : '',
    create_date: dateText(ageOf(o)),
  };
}

/** The user's orders, newest first. */
export function ordersOf(db: Db, uid: number): SeedOrder[] {
  return giftOrders(db)
    .filter((o) => o.uid === uid)
    .sort((a, b) => ageOf(a) - ageOf(b) || b.id - a.id);
}

function ownOrder(ctx: Ctx, uid: number): SeedOrder | undefined {
  const id = Number(ctx.body.order_id);
  return Number.isInteger(id) ? giftOrders(ctx.db).find((o) => o.id === id && o.uid === uid) : undefined;
}

const mod: RouteModule = {
  seed(db) {
    db.gifts = seedGifts();
    db.giftOrders = seedOrders();
  },
  post: {
    '/api/Product/orderList': (ctx) => {
      const user = ctx.requireUser();
      return ok(pageOf(ordersOf(ctx.db, user.id), ctx.body).map((o) => orderView(ctx, o)));
    },
    '/api/Product/orderDetail': (ctx) => {
      const user = ctx.requireUser();
      const o = ownOrder(ctx, user.id);
      return o ? ok(orderView(ctx, o)) : fail(ctx.t('订单不存在', 'The order does not exist'));
    },
    '/api/Product/logistics': (ctx) => {
      const user = ctx.requireUser();
      const o = ownOrder(ctx, user.id);
      if (!o) return fail(ctx.t('订单不存在', 'The order does not exist'));
      return ok({ data: o.trace.map((s) => ({ time: stepTime(s.secondsAgo), context: ctx.t(...s.context) })) });
    },
  },
};

export default mod;
