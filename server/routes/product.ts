/*
 * Keeps gifts, orders and lottery logs as arrays in the shared store and answers the shop's
 * requests from them. Lookups by id feed view builders, which turn stored rows into replies in the
 * request's language. An order passes through its checks first, then takes its payment from the
 * wallet or uses up a prize, and is stored last, so a refusal leaves nothing behind. Prices and
 * places are not copied into an order but looked up again at display time. The sign-in route
 * reuses the gift list and its card.
 */
import { dateText, fail, ok, pageOf, pic, type Ctx, type Db, type RouteModule } from '../core';
import { balanceOf, book } from '../wallet';
import { seedGifts, seedLotteryLogs, seedOrders, type LotteryLog, type SeedGift, type SeedOrder } from '../fixtures/gift_mall';
import { addressOf, addressView, pickupPointOf, pickupView } from './address';

// The gift mall: gifts, the checkout and its orders (paid from the wallet or as a
// won lottery prize), the exchange records and their parcel traces.

export function gifts(db: Db): SeedGift[] {
  return db.gifts as SeedGift[];
}

/**
 * Hands out the stored array itself, not a copy: saveOrder relies on this when it pushes a new
 * order.
 */
export function giftOrders(db: Db): SeedOrder[] {
  return db.giftOrders as SeedOrder[];
}

/**
 * Ids may arrive as text, so "4" finds gift 4. A missing or non-numeric id becomes NaN and gives
 * undefined, which callers must handle.
 */
export function giftOf(db: Db, id: unknown): SeedGift | undefined {
  const n = Number(id);
  return Number.isInteger(n) ? gifts(db).find((g) => g.id === n) : undefined;
}

/**
 * The label is the first word of the English title, or the first four characters of the Chinese
 * one. Pictures after the first get a number: i = 1 adds " 2", while the key stays zero-based,
 * such as gift7_1.
 */
export function giftPicture(ctx: Ctx, g: SeedGift, i = 0): string {
  const label = ctx.lang === 'en-us' ? g.title[1].split(' ')[0] : g.title[0].slice(0, 4);
  return pic(ctx.origin, `gift${g.id}_${i}`, g.color, `${label}${i ? ` ${i + 1}` : ''}`);
}

/**
 * Age in seconds. An order placed at run time has a fixed moment in `at` and grows older; a row
 * without it keeps the constant age in secondsAgo, or 0 when that is missing too.
 */
function ageOf(o: SeedOrder): number {
  return o.at !== undefined ? Math.floor(Date.now() / 1000) - o.at : o.secondsAgo ?? 0;
}

/** "YYYY-MM-DD HH:MM:SS", local time. */
export function stepTime(secondsAgo: number): string {
  const d = new Date(Date.now() - secondsAgo * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1.
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * Status is read differently by delivery type. A pickup order has two states, so a value other
 * than 0 means picked up; a mailed one has three, and a value other than 0 or 1 means delivered.
 */
function statusText(ctx: Ctx, o: SeedOrder): string {
  if (o.type === 2) return o.status === 0 ? ctx.t('待提货', 'Awaiting pickup') : ctx.t('已提货', 'Picked up');
  if (o.status === 0) return ctx.t('待发货', 'Awaiting shipment');
  return o.status === 1 ? ctx.t('已发货', 'Shipped') : ctx.t('已签收', 'Delivered');
}

export function orderView(ctx: Ctx, o: SeedOrder) {
  // The assertion needs the order's gift to exist. saveOrder stores only ids it has found, so a
  // gift must stay in the store as long as an order names it.
  const g = giftOf(ctx.db, o.product_id)!;
  // The total is worked out from the gift's present price: three pieces at 200 points give 600. An
  // order paid with a prize shows 0. Changing a gift's price therefore changes what its old orders
  // show.
  const price = o.pay_type === 1 ? g.score * o.num : o.pay_type === 2 ? g.money * o.num : 0;
  // These blanks stay in the reply when the address or pickup point can no longer be found, so the
  // record still displays.
  let place = { username: '', mobile: '', address: '', pickup_time: '' };
  if (o.type === 2) {
    // address_id has two meanings: a pickup point for type 2, otherwise one of the user's own
    // addresses.
    const p = pickupPointOf(ctx.db, o.address_id);
    if (p) {
      const v = pickupView(ctx, p);
      // The zone and the street are joined directly in Chinese and with a space in English.
      place = { username: v.username, mobile: v.mobile, address: `${v.pro_zone}${ctx.t('', ' ')}${v.address}`, pickup_time: `${v.start_time}-${v.end_time}` };
    }
  } else {
    const a = addressOf(ctx.db, o.uid, o.address_id);
    if (a) {
      const v = addressView(ctx, a);
      place = { username: v.username, mobile: v.mobile, address: `${v.pro_zone}${ctx.t('', ' ')}${v.address}`, pickup_time: '' };
    }
  }
  // The cover holds one or two pictures: a gift with 3 gives two, and a gift with 0 still gives
  // one.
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
  // filter makes a new array, so the in-place sort does not reorder the store. Orders of equal
  // age, such as two placed within one second, fall back to the higher id first.
  return giftOrders(db)
    .filter((o) => o.uid === uid)
    .sort((a, b) => ageOf(a) - ageOf(b) || b.id - a.id);
}

/**
 * The id and the owner must both match, so another user's order gets the same answer as one that
 * does not exist.
 */
function ownOrder(ctx: Ctx, uid: number): SeedOrder | undefined {
  const id = Number(ctx.body.order_id);
  return Number.isInteger(id) ? giftOrders(ctx.db).find((o) => o.id === id && o.uid === uid) : undefined;
}

/**
 * Note the names: `price` is the cost in gold coins, taken from the gift's money field, and
 * `score` is the cost in points.
 */
export function giftCard(ctx: Ctx, g: SeedGift) {
  return { id: g.id, title: ctx.t(...g.title), cover: { imgurl: giftPicture(ctx, g) }, score: g.score, price: g.money };
}

function lotteryLogs(db: Db): LotteryLog[] {
  return db.lotteryLogs as LotteryLog[];
}

/** The user's unused prize of this gift, or a refusal text. */
function prizeOf(ctx: Ctx, uid: number, g: SeedGift): LotteryLog | string {
  // A missing id becomes NaN, which equals no log id, so it ends in the refusal below. Callers
  // tell the two results apart with typeof.
  const id = Number(ctx.body.lottery_log_id);
  const log = lotteryLogs(ctx.db).find((l) => l.id === id && l.uid === uid && l.product_id === g.id);
  // An unknown log, another user's log, a log for a different gift and a used one all get the same
  // text.
  if (!log || log.used) return ctx.t('抽奖记录无效或已兑换', 'The prize is invalid or already redeemed');
  return log;
}

/**
 * Only undefined and null mean that no prize was sent. A 0 or an empty string still counts as one
 * and has to pass prizeOf.
 */
const isPrize = (ctx: Ctx) => ctx.body.lottery_log_id !== undefined && ctx.body.lottery_log_id !== null;

const mod: RouteModule = {
  seed(db) {
    db.gifts = seedGifts();
    db.giftOrders = seedOrders();
    db.lotteryLogs = seedLotteryLogs();
  },
  post: {
    '/api/Product/home': (ctx) => {
      const user = ctx.requireUser();
      return ok({ score: balanceOf(ctx.db, user.id).score, list: pageOf(gifts(ctx.db), ctx.body, 20).map((g) => giftCard(ctx, g)) });
    },
    '/api/Product/show': (ctx) => {
      const g = giftOf(ctx.db, ctx.body.product_id);
      if (!g) return fail(ctx.t('礼品不存在或已下架', 'The gift does not exist'));
      return ok({
        id: g.id,
        title: ctx.t(...g.title),
        images: Array.from({ length: g.pictures }, (_, i) => ({ imgurl: giftPicture(ctx, g, i) })),
        score: g.score,
        price: g.money,
        is_since: g.is_since,
        content: ctx.t(...g.intro),
      });
    },
    '/api/Product/orderShow': (ctx) => {
      const user = ctx.requireUser();
      const g = giftOf(ctx.db, ctx.body.product_id);
      if (!g) return fail(ctx.t('礼品不存在或已下架', 'The gift does not exist'));
      // Checks the prize without marking it, so the checkout can be opened again before the order
      // is placed. Only saveOrder uses it up.
      if (isPrize(ctx)) {
        const prize = prizeOf(ctx, user.id, g);
        if (typeof prize === 'string') return fail(prize);
      }
      const { money, score } = balanceOf(ctx.db, user.id);
      return ok({
        ...giftCard(ctx, g),
        is_since: g.is_since,
        is_courier: g.is_courier,
        my_score: score,
        my_money: money,
        postage_type_text: ctx.t(...g.postage),
      });
    },
    '/api/Product/saveOrder': (ctx) => {
      const user = ctx.requireUser();
      const b = ctx.body;
      const g = giftOf(ctx.db, b.product_id);
      if (!g) return fail(ctx.t('礼品不存在或已下架', 'The gift does not exist'));
      const type = Number(b.type);
      // Mail is refused only when is_courier is exactly 0, while pickup needs is_since to be
      // exactly 1. Another type, or a missing one that became NaN, falls to the final true and is
      // refused.
      if (type === 1 ? g.is_courier === 0 : type === 2 ? g.is_since !== 1 : true)
        return fail(ctx.t('该礼品不支持此配送方式', 'This delivery is not offered for the gift'));
      const addressId = Number(b.address_id);
      // Shipping addresses are looked up together with the user's id, so another user's address is
      // not found. Pickup points belong to no user and need only their id.
      const place = type === 1 ? addressOf(ctx.db, user.id, addressId) : pickupPointOf(ctx.db, addressId);
      if (!place) return fail(type === 1 ? ctx.t('收货地址不存在', 'Unknown shipping address') : ctx.t('自提点不存在', 'Unknown pickup point'));
      const num = Number(b.num);
      // The lower bound also protects the wallet: with num = -2 the amount -g.score * num would
      // turn positive and credit the user.
      if (!Number.isInteger(num) || num < 1) return fail(ctx.t('兑换数量不正确', 'Invalid quantity'));
      const payType = Number(b.pay_type);
      // Chinese first, English second, the same order as the gift's title pair.
      const memo: [string, string] = [`兑换礼品：${g.title[0]}`, `Gift redemption: ${g.title[1]}`];
      // The quantity is checked before the prize is marked, so asking for two pieces does not cost
      // the user the prize. The log is the stored object itself, so setting `used` is what makes a
      // second redemption fail.
      if (payType === 3) {
        const prize = prizeOf(ctx, user.id, g);
        if (typeof prize === 'string') return fail(prize);
        if (num !== 1) return fail(ctx.t('奖品只能兑换一件', 'A prize is one piece'));
        prize.used = true;
      } else if (payType === 1) {
        // The booking both tests the balance and takes the points: 3 pieces at 200 book -600, and
        // a falsy result means nothing was ordered. It has to remain the last step that can
        // refuse, since no later code gives the points back.
        if (!book(ctx.db, user.id, 'score', -g.score * num, memo)) return fail(ctx.t('积分不足', 'Not enough points'));
      } else if (payType === 2) {
        if (!book(ctx.db, user.id, 'money', -g.money * num, memo)) return fail(ctx.t('金币不足', 'Not enough gold coins'));
      } else return fail(ctx.t('请选择支付方式', 'Please choose the payment'));
      // `at` is in whole seconds, the unit ageOf subtracts. A pickup order gets a code between
      // 10000000 and 99999999, so it has eight digits with no leading zero; a mailed one gets an
      // empty code.
      const order: SeedOrder = {
        id: ctx.newId(),
        uid: user.id,
        product_id: g.id,
        num,
        pay_type: payType,
        type,
        status: 0,
        address_id: addressId,
        verify_code: type === 2 ? String(10000000 + Math.floor(Math.random() * 90000000)) : '',
        at: Math.floor(Date.now() / 1000),
        trace: [],
      };
      giftOrders(ctx.db).push(order);
      return ok({ order_id: String(order.id) }, ctx.t('兑换成功', 'Redeemed'));
    },
    '/api/Product/orderList': (ctx) => {
      const user = ctx.requireUser();
      // Sorting comes before paging, and only the rows of the requested page are turned into
      // views.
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
      // A newly placed order has an empty trace and gives an empty list, not a failure. Step times
      // are counted back from now, so they move along with the clock.
      return ok({ data: o.trace.map((s) => ({ time: stepTime(s.secondsAgo), context: ctx.t(...s.context) })) });
    },
  },
};

export default mod;
