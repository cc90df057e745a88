// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { useDemoServer } from '../test_support';

// Both accounts are needed throughout: 1001 acts as the poster, and 1002 as the stranger whose
// calls on 1001's orders must be refused.
describe('errand orders and the address book', () => {
  const demo = useDemoServer();
  const { post, tokenOf } = demo;
  let t1001: string;
  let t1002: string;

  beforeEach(async () => {
    [t1001, t1002] = [await tokenOf(1001), await tokenOf(1002)];
  });

  // A complete form that passes validation as it stands. `extra` is spread last, so a test
  // overrides just the field it wants to break, e.g. `order(t1001, { goods_weight_id: '' })` for a
  // missing weight.
  const order = (token: string, extra: Record<string, unknown> = {}) => ({
    token, order_belonging_id: 1, title: '', due_time: '2027-05-01 00:00:00', content: '找牛仔布', user_grade_id: 0,
    goods_weight_id: 2, images: 'http://h/a.png,http://h/b.png', pattern: 3, type: 1,
    receipt_name: '', receipt_mobile: '', receipt_address: '', picking_up_name: '王', picking_up_mobile: '138', picking_up_address: '广州',
    goods_number: '3', company: '米数', videos: '', audio: 'http://h/v.webm', duration: 75, lang: 'zh-cn', ...extra,
  });

  it('posts an order for the kind\'s gold and shows it back to its poster', async () => {
    const before = (await post('/api/User/center', { token: t1001 })).data.money;
    // Kind 1 costs 10 gold here, so the balance read before and after must differ by exactly 10,
    // and the order keeps that charge in its own `money`.
    const saved = await post('/api/order/new_save', order(t1001));
    expect(saved).toMatchObject({ code: 1, msg: '发布成功' });
    expect((await post('/api/User/center', { token: t1001 })).data.money).toBe(before - 10);
    // Asking with `lang: 'en-us'` makes the server choose the English half of each text pair,
    // hence 'To be quoted' instead of the Chinese label seen in the list tests.
    const shown = await post('/api/Order/t1Show', { token: t1001, order_id: saved.data.id, lang: 'en-us' });
    expect(shown.data).toMatchObject({
      status: 1, status_text: 'To be quoted', pattern: 3, goods_weight_id: 2, goods_weight_text: '5-20 kg', due_time: '2027-05-01 00:00:00',
      images: [{ imgurl: 'http://h/a.png' }, { imgurl: 'http://h/b.png' }], audio: 'http://h/v.webm', duration: 75,
      picking_up_name: '王', receipt_address: '', money: 10, order_belonging_id: 1,
    });
    // The order exists, so this refusal comes from the ownership check and not from an unknown id.
    expect((await post('/api/Order/t1Show', { token: t1002, order_id: saved.data.id })).code).toBe(0);
  });

  // Each row breaks one rule and leaves the rest of the form valid, so the message shows which
  // check answered. The first row doesn't clear `videos`, because the base form already sends it
  // empty.
  it.each([
    ['no description and no media', { content: '', images: '', audio: '' }, '请文字输入或录音描述任务详细情况'],
    ['a weighed kind without weight', { goods_weight_id: '' }, '请选择公斤数'],
    ['an unknown kind', { order_belonging_id: 99 }, '请选择跑腿类型'],
    ['a malformed deadline', { due_time: 'tomorrow' }, '截止时间格式不正确'],
  ])('refuses %s', async (_n, extra, msg) => {
    expect(await post('/api/order/new_save', order(t1001, extra))).toEqual({ code: 0, msg });
  });

  it('an order is edited by its poster only, under its id, without a second charge', async () => {
    const money = (await post('/api/User/center', { token: t1001 })).data.money;
    // The stranger sends a form that is otherwise valid, so ownership alone can cause the refusal.
    expect((await post('/api/order/edit_order', order(t1002, { id: 3001 }))).code).toBe(0);
    // Editing is refused when the errand kind changes, so this passes only while the seeded order
    // 3001 has kind 1, the kind the base form sends.
    const edited = await post('/api/order/edit_order', order(t1001, { id: 3001, content: '改过的说明', images: '' }));
    expect(edited.code).toBe(1);
    // Reads the stored rows directly, where `images` is a plain list of addresses; the empty form
    // value must become an empty list, not a list holding one empty string.
    const { data } = await post('/__test/orders', { uid: 1001 });
    expect(data.find((o: { id: number }) => o.id === 3001)).toMatchObject({ content: '改过的说明', images: [] });
    expect((await post('/api/User/center', { token: t1001 })).data.money).toBe(money);
  });

  it('keeps an address book per account and refuses an empty field', async () => {
    // The name is a single space, which counts as filled in because the fields aren't trimmed. The
    // first empty field is therefore the address, and its message is the one returned.
    expect(await post('/api/order/EditAddress', { token: t1002, mobile: '139', name: ' ', address: '' })).toEqual({ code: 0, msg: '请输入详细地址' });
    expect((await post('/api/order/EditAddress', { token: t1002, mobile: '139', name: '赵', address: '深圳\n南山' })).code).toBe(1);
    const mine = (await post('/api/order/UserAddress', { token: t1002 })).data;
    // Entries come back in the order they were stored, so the added one follows the seeded one,
    // with its line break intact.
    expect(mine.map((a: { name: string; address: string }) => [a.name, a.address])).toEqual([['陈小姐', '佛山市南海区西樵轻纺城B座'], ['赵', '深圳\n南山']]);
    // Account 1001 still has its own two entries, so the entry added for 1002 did not leak into
    // its book.
    expect((await post('/api/order/UserAddress', { token: t1001 })).data).toHaveLength(2);
    expect((await post('/api/order/UserAddress', {})).code).not.toBe(1);
  });
});

describe("the poster's orders list and its actions", () => {
  const demo = useDemoServer();
  const { post, tokenOf } = demo;
  // Fetches one page of ten rows; status 0 stands for no status filter.
  const list = async (token: string, status: number, keyword = '', page = 1) =>
    (await post('/api/Order/t1List', { token, time_where: '', keyword, status, num: 10, page })).data.list as { id: number; status: number; [k: string]: unknown }[];
  let t1001: string;

  beforeEach(async () => {
    t1001 = await tokenOf(1001);
  });

  it('lists the poster\'s own orders by tab and keyword, newest first, ten a page', async () => {
    const all = await list(t1001, 0);
    // The statuses are sorted only to make the comparison independent of list order. All eight
    // orders fit on the first page.
    expect(all.map((o) => o.status).sort()).toEqual([1, 1, 1, 2, 3, 4, 5, 6]);
    // `is_read` is passed through as stored, so a boolean `true` here and the string 'true' on
    // order 3002 are both expected.
    expect(all[0]).toMatchObject({ id: 3003, type_text: '找版', status_text: '报价中', order_offer_num: 0, is_read: true });
    expect(all.find((o) => o.id === 3002)).toMatchObject({ order_offer_num: 3, is_read: 'true' });
    expect(all.find((o) => o.id === 3006)).toMatchObject({ user2: { id: 1052, nickname: '顺风跑腿' } });
    // The sequence 3003, 3001, 3002 shows that creation time decides the order; the id only breaks
    // ties.
    expect((await list(t1001, 1)).map((o) => o.id)).toEqual([3003, 3001, 3002]);
    expect((await list(t1001, 4)).map((o) => o.id)).toEqual([3006]);
    expect((await list(t1001, 1, '样衣')).map((o) => o.id)).toEqual([3002]);
    // Eight orders fill less than one page, so page 2 is empty rather than an error or a repeat of
    // page 1.
    expect(await list(t1001, 0, '', 2)).toEqual([]);
    expect((await list(await tokenOf(1056), 0)).map((o) => o.id)).toEqual([3010]);
  });

  // `next` is the status the order must have after the action: cancelling takes 1 to 5, confirming
  // takes 3 to 4.
  it.each([
    ['cancels an open order', '/api/Order/t2Cancle', 3001, 5],
    ['confirms a done order', '/api/Order/receive', 3005, 4],
  ])('%s', async (_n, path, id, next) => {
    expect((await post(path, { token: await tokenOf(1002), order_id: id })).code).toBe(0);
    expect((await post(path, { token: t1001, order_id: id })).code).toBe(1);
    expect((await post('/api/Order/t1Show', { token: t1001, order_id: id })).data.status).toBe(next);
    // Repeating the action is refused because the status has already moved on, so neither action
    // can be applied twice.
    expect((await post(path, { token: t1001, order_id: id })).code).toBe(0);
  });

  it('deletes only finished or closed orders; a deleted order is gone', async () => {
    // Status 5 may be deleted, and an earlier case cancels this same order. The refusal therefore
    // holds only if each test starts from freshly seeded data with 3001 open again.
    expect((await post('/api/Order/t2Delete', { token: t1001, order_id: 3001 })).code).toBe(0);
    expect((await post('/api/Order/t2Delete', { token: t1001, order_id: 3007 })).code).toBe(1);
    expect((await post('/api/Order/t1Show', { token: t1001, order_id: 3007 })).code).toBe(0);
    expect((await list(t1001, 0)).map((o) => o.id)).not.toContain(3007);
  });

  it('shows the accepted runner, the report and the media; opening an order reads it', async () => {
    const shown = (await post('/api/Order/t1Show', { token: t1001, order_id: 3005, lang: 'en-us' })).data;
    expect(shown).toMatchObject({
      status_text: 'To be confirmed',
      order_offer: { nickname: '小李快送', price: 10, mobile: '13900001051', memo: 'Close by, there in half an hour.' },
      order_success: { content: 'The cards were delivered and signed for by Mr Wang.' },
    });
    // The picture must come back as an absolute address on the demo server.
    expect(shown.order_success.images[0].imgurl.startsWith(demo.url)).toBe(true);
    await post('/api/Order/t1Show', { token: t1001, order_id: 3003 });
    // Order 3003 was listed with `is_read: true` before; opening its detail is what turns the flag
    // to false.
    expect((await list(t1001, 1)).find((o) => o.id === 3003)?.is_read).toBe(false);
    // Order 3004 is seeded as paid, which the report step requires; it moves to 3 and keeps its
    // video.
    const report = await post('/__test/order_report', { id: 3004 });
    expect(report.data).toMatchObject({ status: 3, videos: `${demo.url}/static/video/errand_sample.webm` });
  });
});

describe('quotations, paying a runner and the task form', () => {
  const demo = useDemoServer();
  const { post, tokenOf } = demo;
  // Reads the balance through the account page, so the payment tests check the figure a user would
  // see.
  const money = async (token: string) => (await post('/api/User/center', { token })).data.money as number;
  let t1001: string;

  beforeEach(async () => {
    t1001 = await tokenOf(1001);
  });

  it('lists an order\'s quotations to its poster, choosable while open or paid', async () => {
    const open = await post('/api/Order/offerList', { token: t1001, order_id: 3002, num: 10, page: 1 });
    expect(open.data.is_select).toBe(true);
    expect(open.data.list[0]).toMatchObject({ id: 4003, uid_t2: 1050, user: { nickname: '飞毛腿跑腿' }, price: 15, memo: '就在附近，半小时内到。' });
    expect(open.data.list[0].user.avatar.startsWith(demo.url)).toBe(true);
    // Order 3007 is closed (status 5): its quotations can still be listed, but none may be chosen.
    expect((await post('/api/Order/offerList', { token: t1001, order_id: 3007, num: 10, page: 1 })).data.is_select).toBe(false);
    expect((await post('/api/Order/offerList', { token: await tokenOf(1002), order_id: 3002, num: 10, page: 1 })).code).toBe(0);
  });

  // Traces the balance through the whole exchange: 15 gold for quotation 4003, nothing for the
  // unconfirmed 203 answer, then 12 more for 4004, which makes 27 in total.
  it('pays a first runner; a second one is answered 203 until confirmed with mark 1, and charged again', async () => {
    const before = await money(t1001);
    expect(await post('/api/Order/payOffer', { token: t1001, offer_id: 4003 })).toMatchObject({ code: 1 });
    expect(await money(t1001)).toBe(before - 15);
    const paid = (await post('/api/Order/t1Show', { token: t1001, order_id: 3002 })).data;
    expect(paid).toMatchObject({ status: 2, order_offer: { nickname: '飞毛腿跑腿', price: 15, mobile: '13900001050' } });
    expect((await post('/api/Order/payOffer', { token: t1001, offer_id: 4004 })).code).toBe(203);
    expect(await money(t1001)).toBe(before - 15);
    expect((await post('/api/Order/payOffer', { token: t1001, offer_id: 4004, mark: 1 })).code).toBe(1);
    expect(await money(t1001)).toBe(before - 27);
    expect((await post('/api/Order/t1Show', { token: t1001, order_id: 3002 })).data.order_offer.nickname).toBe('顺风跑腿');
    // Even with `mark` 1, a runner already chosen is refused, so confirming twice can't cost a
    // third fee.
    expect((await post('/api/Order/payOffer', { token: t1001, offer_id: 4004, mark: 1 })).code).toBe(0);
  });

  it('refuses a fee the balance does not cover with "金币不足", and another poster\'s quotation', async () => {
    const t1056 = await tokenOf(1056);
    // The balance of 5 is below the quoted price. The failed payment must leave it at 5, with
    // nothing deducted in part.
    expect(await post('/api/Order/payOffer', { token: t1056, offer_id: 4012 })).toEqual({ code: 0, msg: '金币不足' });
    expect(await money(t1056)).toBe(5);
    // Account 1001 is refused because the order belongs to 1056, a check made before any gold is
    // touched.
    expect((await post('/api/Order/payOffer', { token: t1001, offer_id: 4012 })).code).toBe(0);
  });

  it('shows a runner\'s profile with the rating of the evaluations received', async () => {
    const { data } = await post('/api/User/showt2Home', { token: t1001, uid: 1050 });
    expect(data).toMatchObject({ uid: 1050, nickname: '飞毛腿跑腿', is_lagelize: true, star_num: 4.5, join_year: '2021', order_count: 128 });
    // Account 1001 is a poster, so asking for its runner profile is refused.
    expect((await post('/api/User/showt2Home', { token: t1001, uid: 1001 })).code).toBe(0);
  });

  it('posts a task as a new order, leaving the old one alone; refuses 0 gold and a missing budget', async () => {
    // Unlike the errand form, the task form takes picture paths that start with a slash; the
    // detail returns them prefixed with the server's address.
    const task = { token: t1001, type: 1, content: '再送一次', title: '取送合同文件', images: '/static/pic/a.svg,/uploads/x.png', budget_price: '50', due_time: '' };
    const saved = await post('/api/Order/save', task);
    expect(saved.code).toBe(1);
    const shown = (await post('/api/Order/t1Show', { token: t1001, order_id: saved.data.id })).data;
    expect(shown).toMatchObject({ status: 1, title: '取送合同文件', content: '再送一次', budget_price: '50', images: [{ imgurl: `${demo.url}/static/pic/a.svg` }, { imgurl: `${demo.url}/uploads/x.png` }] });
    // Order 3007 was closed and stays at 5, so posting the task made a separate order instead of
    // reopening it.
    expect((await post('/api/Order/t1Show', { token: t1001, order_id: 3007 })).data.status).toBe(5);
    expect((await post('/api/Order/save', { ...task, budget_price: '' })).msg).toBe('请输入预算金额');
    // Everything else in this form is valid, so the refusal comes from the balance check, the last
    // one before the order is stored.
    expect(await post('/api/Order/save', { ...task, token: await tokenOf(1057) })).toEqual({ code: 0, msg: '金币不足' });
  });
});
