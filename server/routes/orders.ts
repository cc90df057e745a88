/*
 * Answers the errand-order, quotation and address-book requests from arrays held on the shared
 * `db`, which `seed` must fill before a handler runs. Handlers that name an order go mostly
 * through `ownOrder`, and forms through `readOrder`; both return either a value or a refusal text,
 * so callers test for a string first. What `ownOrder` returns is the stored object itself, so
 * assigning to it is the save. Status moves from 1 (open) to 2 (paid), 3 (reported done) and 4
 * (confirmed), or from 1 to 5 (cancelled). `orderView` shapes a stored order for the detail, the
 * list rows and the test report alike.
 */
import { dateText, fail, now, ok, pageOf, type Ctx, type Db, type RouteModule, type User } from '../core';
import { errandKinds } from '../fixtures/shell';
import {
  blankOrderFields,
  errandRunners,
  goldPosters,
  orderWeights,
  releaseTypes,
  seedErrandAddresses,
  seedOrders,
  statusTexts,
  type OrderFields,
  type StoredAddress,
  type StoredOrder,
} from '../fixtures/orders';
import { balanceOf, book, setBalance } from '../wallet';

// Errand orders as their poster puts them on the platform, and the errand address
// book. The store's shape is told in server/fixtures/orders.ts. Posting an order
// costs its kind's gold coins (through the wallet); an order is edited by its
// poster only, and only while runners are still quoting. The poster cancels an open
// order, confirms a done one and deletes a finished or closed one.

export function orders(db: Db): StoredOrder[] {
  // Returns the live array, not a copy: pushing to it stores an order, and sorting it in place
  // would reorder the store.
  return db.errandOrders as StoredOrder[];
}

function addresses(db: Db): StoredAddress[] {
  return db.errandAddresses as StoredAddress[];
}

/**
 * Form values may arrive as strings or numbers; anything else, including null and NaN, becomes an
 * empty string, which the checks treat as not filled in.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
/**
 * Reads an id, status or count leniently: '3' gives 3, '2.9' gives 2, and '', 'abc' or a missing
 * value gives 0. Callers can't tell a missing value from a real 0.
 */
const int = (v: unknown): number => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? Math.trunc(n) : 0;
};
/**
 * Only paths starting with a slash get the server's origin; full addresses and empty strings pass
 * through unchanged, so a missing audio stays ''.
 */
const abs = (origin: string, url: string) => (url.startsWith('/') ? `${origin}${url}` : url);

/**
 * Fixes the layout of a deadline, which `orderView` relies on when it cuts the text at 16
 * characters: '2027-05-01 00:00:00' becomes '2027-05-01 00:00'.
 */
const DUE = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/** The runner of an account id, as orders show a person. */
export function runnerRecord(ctx: Ctx, uid: number): { id: number; avatar: string; nickname: string; mobile: string } {
  const user: User | undefined = ctx.db.users.find((u) => u.id === uid);
  // An unknown account yields blank fields under the requested id, so a quotation whose runner is
  // gone can still be shown.
  if (!user) return { id: uid, avatar: '', nickname: '', mobile: '' };
  return { id: user.id, avatar: user.avatar ? abs(ctx.origin, String(user.avatar)) : '', nickname: user.nickname, mobile: user.mobile };
}

/** The accepted quotation (the last one paid), as the detail shows it. */
function acceptedOffer(ctx: Ctx, o: StoredOrder) {
  // `chosen` grows by one id per payment, so the last one is the current runner: after paying 4003
  // and then 4004, 4004 is shown. With nothing paid the id is undefined, no offer matches, and the
  // result is null.
  const id = o.chosen?.at(-1);
  const offer = o.offers?.find((x) => x.id === id);
  if (!offer) return null;
  const runner = runnerRecord(ctx, offer.uid);
  return { uid: runner.id, avatar: runner.avatar, nickname: runner.nickname, price: offer.price, mobile: runner.mobile, memo: ctx.t(...offer.memo) };
}

/** The order as `t1Show` returns it (an `ErrandOrder`). */
export function orderView(ctx: Ctx, o: StoredOrder) {
  const weight = orderWeights.find((w) => w.id === o.goods_weight_id);
  const type = releaseTypes.find((t) => t.type === o.type);
  // A status without a text falls back to a pair of empty strings, so the spread into `ctx.t`
  // below still has two values to work with.
  const status = statusTexts[o.status] ?? ['', ''];
  const offer = acceptedOffer(ctx, o);
  // `order_offer` and `order_success` are left out entirely, not sent as null, until there is a
  // paid runner or a report; `listRow` relies on that to decide whether to add `user2`. The age is
  // clamped at 0 so that a creation time ahead of the clock never gives a negative one.
  return {
    id: o.id,
    status: o.status,
    status_text: ctx.t(...status),
    type: o.type,
    type_text: type ? ctx.t(...type.name) : '',
    create_date2: dateText(Math.max(0, now() - o.created)),
    offer_num: o.offers?.length ?? 0,
    title: o.title,
    due_time: o.due_time,
    due_date: o.due_time.slice(0, 16),
    pattern: o.pattern,
    goods_number: o.goods_number,
    company: o.company,
    goods_weight_id: o.goods_weight_id,
    goods_weight_text: weight ? ctx.t(...weight.title) : '',
    budget_price: o.budget_price ?? '',
    content: o.content,
    images: o.images.map((url) => ({ imgurl: abs(ctx.origin, url) })),
    audio: abs(ctx.origin, o.audio),
    duration: o.duration,
    videos: abs(ctx.origin, o.videos),
    receipt_name: o.receipt_name,
    receipt_mobile: o.receipt_mobile,
    receipt_address: o.receipt_address,
    picking_up_name: o.picking_up_name,
    picking_up_mobile: o.picking_up_mobile,
    picking_up_address: o.picking_up_address,
    order_belonging_id: o.order_belonging_id,
    money: o.money,
    ...(offer ? { order_offer: offer } : {}),
    ...(o.order_success
      ? { order_success: { content: ctx.t(...o.order_success.content), images: o.order_success.images.map((url) => ({ imgurl: abs(ctx.origin, url) })) } }
      : {}),
    is_comment: int(o.is_comment),
    order_comment_id: int(o.order_comment_id),
  };
}

/** One row of the poster's list (`t1List`). */
function listRow(ctx: Ctx, o: StoredOrder) {
  // Builds the full detail first so that list and detail agree on texts, dates and the accepted
  // runner, then picks the few fields a row needs. The runner's mobile is left out of the row.
  const view = orderView(ctx, o);
  const runner = view.order_offer ? runnerRecord(ctx, view.order_offer.uid) : null;
  return {
    id: o.id,
    title: o.title,
    type: o.type,
    type_text: view.type_text,
    status: o.status,
    status_text: view.status_text,
    due_date: view.due_date,
    create_date2: view.create_date2,
    order_offer_num: view.offer_num,
    is_read: o.is_read ?? false,
    order_comment_id: view.order_comment_id,
    ...(runner ? { user2: { id: runner.id, avatar: runner.avatar, nickname: runner.nickname } } : {}),
  };
}

/** Reads the form's map; a refusal text when it cannot be an order. */
function readOrder(ctx: Ctx): OrderFields | string {
  const b = ctx.body;
  // A missing or unreadable kind becomes 0 and is refused unless a kind has that id. Later checks
  // depend on `kind`, so this one comes first.
  const kind = errandKinds.find((k) => k.id === int(b.order_belonging_id));
  if (!kind) return ctx.t('请选择跑腿类型', 'Please choose an errand type');
  const dueTime = text(b.due_time);
  if (dueTime !== '' && !DUE.test(dueTime)) return ctx.t('截止时间格式不正确', 'The deadline is not a valid time');
  // An empty weight stays '' instead of becoming 0, which keeps "not chosen" apart from a wrong
  // choice. A weight that is given must be a known one, even for kinds that don't require any.
  const weightId = text(b.goods_weight_id) === '' ? '' : int(b.goods_weight_id);
  if (weightId !== '' && !orderWeights.some((w) => w.id === weightId)) return ctx.t('请选择公斤数', 'Please select the number of kilograms');
  // Splitting an empty string gives one empty entry, so the filter is what makes "no pictures" an
  // empty list; the check for missing content below counts on that.
  const images = text(b.images)
    .split(',')
    .filter((u) => u !== '');
  // `pattern` is taken from the kind found above, not from the form, so the two can't disagree. A
  // negative duration is raised to 0.
  const fields: OrderFields = {
    order_belonging_id: kind.id,
    pattern: kind.type,
    type: int(b.type),
    title: text(b.title),
    content: text(b.content),
    due_time: dueTime,
    goods_weight_id: weightId,
    goods_number: text(b.goods_number),
    company: text(b.company),
    images,
    videos: text(b.videos),
    audio: text(b.audio),
    duration: Math.max(0, int(b.duration)),
    receipt_name: text(b.receipt_name),
    receipt_mobile: text(b.receipt_mobile),
    receipt_address: text(b.receipt_address),
    picking_up_name: text(b.picking_up_name),
    picking_up_mobile: text(b.picking_up_mobile),
    picking_up_address: text(b.picking_up_address),
  };
  // One of text, picture, video or audio is enough; the form is refused only when all four are
  // empty.
  if (fields.content === '' && images.length === 0 && fields.videos === '' && fields.audio === '') {
    return ctx.t('请文字输入或录音描述任务详细情况', 'Text input or audio recording to describe task details');
  }
  // Only kinds of type 3 demand a weight; for other kinds it may stay ''.
  if (kind.type === 3 && weightId === '') return ctx.t('请选择公斤数', 'Please select the number of kilograms');
  return fields;
}

/** The poster's own order, or a refusal. */
function ownOrder(ctx: Ctx, id: unknown): StoredOrder | string {
  const user = ctx.requireUser();
  // A deleted order is treated as if it didn't exist, so its poster gets the same answer as for an
  // unknown id.
  const order = orders(ctx.db).find((o) => o.id === int(id) && !o.deleted);
  if (!order) return ctx.t('订单不存在', 'The order does not exist');
  if (order.uid !== user.id) return ctx.t('无权查看该订单', 'This order is not yours');
  return order;
}

const mod: RouteModule = {
  seed(db) {
    db.errandOrders = seedOrders(now());
    db.errandAddresses = seedErrandAddresses();
    // Runners become ordinary accounts, which is how `runnerRecord` finds their name and mobile.
    // `db.users` is appended to, so it must already exist when this runs.
    for (const r of errandRunners) db.users.push({ id: r.id, mobile: r.mobile, password: '', nickname: r.nickname, avatar: r.avatar, company_id: 0 });
    for (const p of goldPosters) {
      db.users.push({ id: p.id, mobile: p.mobile, password: '', nickname: p.nickname, avatar: '', company_id: 0 });
      // Gives these accounts a fixed amount of gold, which lets the tests meet a balance that is
      // too small or zero.
      setBalance(db, p.id, 'money', p.money);
    }
  },
  post: {
    '/api/Order/create': (ctx) => {
      ctx.requireUser();
      return ok({ type: releaseTypes.map((t) => ({ type: t.type, name: ctx.t(...t.name) })) });
    },
    '/api/order/OrderWeight': (ctx) => {
      ctx.requireUser();
      return ok(orderWeights.map((w) => ({ id: w.id, title: ctx.t(...w.title) })));
    },
    '/api/order/new_save': (ctx) => {
      const user = ctx.requireUser();
      // The form is checked before any gold moves, so a refused form costs nothing.
      const fields = readOrder(ctx);
      if (typeof fields === 'string') return fail(fields);
      // `readOrder` took this id from the same list, so the lookup always finds a kind.
      const kind = errandKinds.find((k) => k.id === fields.order_belonging_id)!;
      // Books the price and stores the order only if that succeeds; a kind that costs nothing
      // skips the wallet altogether. With a price of 10, the booking is -10 and the order keeps
      // `money: 10`.
      if (kind.gold > 0 && !book(ctx.db, user.id, 'money', -kind.gold, ['发布跑腿需求', 'Errand order posted'])) {
        return fail(ctx.t('金币余额不足，请充值', 'Not enough gold coins, please recharge'));
      }
      const order: StoredOrder = { ...fields, id: ctx.newId(), uid: user.id, status: 1, money: kind.gold, created: now() };
      orders(ctx.db).push(order);
      return ok({ id: order.id }, ctx.t('发布成功', 'Published'));
    },
    '/api/order/edit_order': (ctx) => {
      const order = ownOrder(ctx, ctx.body.id);
      if (typeof order === 'string') return fail(order);
      // Once a runner has been paid the order has left status 1, and its description can no longer
      // change under that runner.
      if (order.status !== 1) return fail(ctx.t('订单已有跑腿员接单，不能修改', 'The order can no longer be changed'));
      const fields = readOrder(ctx);
      if (typeof fields === 'string') return fail(fields);
      // The gold was charged for the original kind and isn't charged again, so the kind must stay
      // the same for `money` to remain its price.
      if (fields.order_belonging_id !== order.order_belonging_id) return fail(ctx.t('不能修改跑腿类型', 'The errand type cannot be changed'));
      // Overwrites just the form's fields; id, owner, status, price and creation time aren't among
      // them and survive the edit.
      Object.assign(order, fields);
      return ok({ id: order.id }, ctx.t('修改成功', 'Saved'));
    },
    '/api/Order/t1Show': (ctx) => {
      const order = ownOrder(ctx, ctx.body.order_id);
      if (typeof order === 'string') return fail(order);
      const view = orderView(ctx, order);
      // Viewing has a side effect: it clears the flag that `t1List` reports for this order. A paid
      // or closed order is handled the same way.
      order.is_read = false;
      return ok(view);
    },
    /** The poster's orders: `status` 0 all, 1–4 that status; `keyword` in the title or the description; newest first. */
    '/api/Order/t1List': (ctx) => {
      const user = ctx.requireUser();
      const status = int(ctx.body.status);
      const keyword = text(ctx.body.keyword).trim();
      const mine = orders(ctx.db)
        .filter((o) => o.uid === user.id && !o.deleted)
        .filter((o) => status < 1 || status > 4 || o.status === status)
        .filter((o) => keyword === '' || o.title.includes(keyword) || o.content.includes(keyword))
        .sort((a, b) => b.created - a.created || b.id - a.id);
      return ok({ list: pageOf(mine, ctx.body, 10).map((o) => listRow(ctx, o)), between: [] });
    },
    '/api/Order/t2Cancle': (ctx) => {
      const order = ownOrder(ctx, ctx.body.order_id);
      if (typeof order === 'string') return fail(order);
      // Only an open order qualifies, so cancelling twice, or after paying a runner, is refused.
      // Cancelling changes the status and doesn't touch the wallet.
      if (order.status !== 1) return fail(ctx.t('该订单不能取消', 'This order can no longer be cancelled'));
      order.status = 5;
      return ok(undefined, ctx.t('取消成功', 'Cancelled'));
    },
    '/api/Order/t2Delete': (ctx) => {
      const order = ownOrder(ctx, ctx.body.order_id);
      if (typeof order === 'string') return fail(order);
      if (![4, 5, 6].includes(order.status)) return fail(ctx.t('该订单不能删除', 'This order cannot be deleted'));
      // The row is only flagged and stays in the array; `ownOrder`, `t1List` and `payOffer` each
      // skip flagged rows, and any new lookup has to do the same.
      order.deleted = true;
      return ok(undefined, ctx.t('删除成功', 'Deleted'));
    },
    '/api/Order/receive': (ctx) => {
      const order = ownOrder(ctx, ctx.body.order_id);
      if (typeof order === 'string') return fail(order);
      // Only a reported order (3) can be confirmed. That also refuses a second confirmation, since
      // the first one moves it to 4.
      if (order.status !== 3) return fail(ctx.t('跑腿员尚未完成该订单', 'The runner has not finished this order'));
      order.status = 4;
      order.is_comment = 0;
      return ok(undefined, ctx.t('确认成功', 'Confirmed'));
    },
    /** The quotations of the poster's order; a runner may be chosen while it is open or paid. */
    '/api/Order/offerList': (ctx) => {
      const order = ownOrder(ctx, ctx.body.order_id);
      if (typeof order === 'string') return fail(order);
      // An order posted through `new_save` has no `offers` at all, hence the empty fallback.
      const list = pageOf(order.offers ?? [], ctx.body, 10).map((offer) => {
        const runner = runnerRecord(ctx, offer.uid);
        return { id: offer.id, uid_t2: offer.uid, user: { avatar: runner.avatar, nickname: runner.nickname }, price: offer.price, memo: ctx.t(...offer.memo) };
      });
      // This flag only informs the client; `payOffer` repeats the same status test itself, so the
      // two conditions must be changed together.
      return ok({ list, is_select: order.status === 1 || order.status === 2 });
    },
    /**
     * Pays a quotation from the poster's gold: the order is then paid (2). A second runner
     * costs a second fee and is answered 203 until the poster confirms with `mark` 1.
     */
    '/api/Order/payOffer': (ctx) => {
      const user = ctx.requireUser();
      const id = int(ctx.body.offer_id);
      // The request names only a quotation, so the order is found through it, which is why
      // `ownOrder` isn't used and ownership is checked separately below.
      const order = orders(ctx.db).find((o) => !o.deleted && o.offers?.some((x) => x.id === id));
      if (!order) return fail(ctx.t('报价不存在', 'The quotation does not exist'));
      if (order.uid !== user.id) return fail(ctx.t('无权操作该订单', 'This order is not yours'));
      if (order.status !== 1 && order.status !== 2) return fail(ctx.t('该订单不能再选择跑腿员', 'A runner can no longer be chosen for this order'));
      const chosen = order.chosen ?? [];
      // Comes before the `mark` test, so confirming can't charge twice for the same runner. It
      // covers every runner paid so far: with `chosen` [4003, 4004], both ids are refused.
      if (chosen.includes(id)) return fail(ctx.t('已选择该跑腿员', 'This runner has been chosen already'));
      if (chosen.length > 0 && int(ctx.body.mark) !== 1) return fail(ctx.t('已选择跑腿员，再次选择将再次扣费', 'A runner has been chosen; another one costs a second fee'), 203);
      const offer = order.offers!.find((x) => x.id === id)!;
      // The booking must succeed before the order changes; with too little gold, runner and status
      // stay as they were. This text is the same in every language, and the tests compare it
      // exactly.
      if (!book(ctx.db, user.id, 'money', -offer.price, ['支付跑腿费', 'Runner fee paid'])) return fail('金币不足');
      // Appends rather than replaces, because `acceptedOffer` reads the last id and the duplicate
      // check needs the earlier ones.
      order.chosen = [...chosen, id];
      order.status = 2;
      return ok(undefined, ctx.t('支付成功', 'Paid'));
    },
    /** The task form: a new order (the order it was made from is left alone). */
    '/api/Order/save': (ctx) => {
      const user = ctx.requireUser();
      const type = releaseTypes.find((t) => t.type === int(ctx.body.type));
      if (!type) return fail(ctx.t('请选择信息类别', 'Please select information category'));
      const title = text(ctx.body.title);
      const content = text(ctx.body.content);
      const budget = text(ctx.body.budget_price);
      const dueTime = text(ctx.body.due_time);
      if (title === '') return fail(ctx.t('请输入标题', 'Please enter a title'));
      // Only type 1 needs a budget; it is kept as text, so '50' is shown again as '50'.
      if (type.type === 1 && budget === '') return fail(ctx.t('请输入预算金额', 'Please enter budget amount'));
      if (content === '') return fail(ctx.t('请输入内容', 'Please enter the content'));
      if (dueTime !== '' && !DUE.test(dueTime)) return fail(ctx.t('截止时间格式不正确', 'The deadline is not a valid time'));
      const images = text(ctx.body.images).split(',').filter((p) => p !== '');
      // Paths must be local to the server, and `orderView` later adds the origin to them. An empty
      // list passes both picture checks.
      if (images.some((p) => !p.startsWith('/'))) return fail(ctx.t('图片地址不正确', 'A picture path is not valid'));
      if (images.length > 2) return fail(ctx.t('最多上传2张图片', 'Two pictures at most'));
      if (!user.mobile) return fail(ctx.t('发布信息需要账户绑定手机号', 'The account needs to be bound with the mobile phone number to publish the information'));
      // A task needs some gold in the account but costs none: nothing is booked here and the order
      // is stored with `money: 0`.
      if (balanceOf(ctx.db, user.id).money <= 0) return fail('金币不足');
      // The blank fields are spread in before the form's values, so title, content, deadline and
      // pictures override the blanks; putting the spread last could wipe them.
      const order: StoredOrder = {
        order_belonging_id: 4,
        pattern: 2,
        type: type.type,
        ...blankOrderFields,
        title,
        content,
        due_time: dueTime,
        company: '',
        images,
        budget_price: budget,
        id: ctx.newId(),
        uid: user.id,
        status: 1,
        money: 0,
        created: now(),
        offers: [],
      };
      orders(ctx.db).push(order);
      return ok({ id: order.id }, ctx.t('发布成功', 'Published'));
    },
    /** Test only: the runner reports order `id` done (2 → 3) with a text and a picture. */
    '/__test/order_report': (ctx) => {
      const order = orders(ctx.db).find((o) => o.id === int(ctx.body.id));
      // Reporting needs a paid order (2), so an open order can't skip payment and a second report
      // is refused.
      if (!order || order.status !== 2) return fail('no paid order with that id');
      order.status = 3;
      order.order_success = { content: ['已完成，请确认。', 'Done, please confirm.'], images: ['/static/pic/report-test.svg?c=9fc59a&t=OK&w=400&h=400'] };
      return ok(orderView(ctx, order));
    },
    '/api/order/UserAddress': (ctx) => {
      const user = ctx.requireUser();
      // Returns the caller's entries without the owner id, in the order they were added.
      return ok(addresses(ctx.db).filter((a) => a.uid === user.id).map(({ id, name, mobile, address }) => ({ id, name, mobile, address })));
    },
    '/api/order/EditAddress': (ctx) => {
      const user = ctx.requireUser();
      const name = text(ctx.body.name);
      const mobile = text(ctx.body.mobile);
      const address = text(ctx.body.address);
      // The checks run in the order name, mobile, address, and the first empty field decides the
      // message.
      if (name === '') return fail(ctx.t('请输入收货人姓名', 'Please enter the name of the consignee'));
      if (mobile === '') return fail(ctx.t('请输入联系电话', 'Please enter the contact number'));
      if (address === '') return fail(ctx.t('请输入详细地址', 'Please enter the detailed address'));
      // Each call adds a new entry; no existing one is looked up or replaced, so sending the same
      // address twice stores it twice.
      addresses(ctx.db).push({ id: ctx.newId(), uid: user.id, name, mobile, address });
      return ok(undefined, ctx.t('添加成功', 'Added'));
    },
    /** Test only: the stored orders (of `uid` when given). */
    '/__test/orders': (ctx) => {
      // Without a `uid` the filter is off and every stored order is returned, including deleted
      // ones, in stored form rather than through `orderView`.
      const uid = ctx.body.uid === undefined ? null : int(ctx.body.uid);
      return ok(orders(ctx.db).filter((o) => uid === null || o.uid === uid));
    },
  },
};

export default mod;
