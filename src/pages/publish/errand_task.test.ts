// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../generated/l10n';
import { firstFailure } from '../../utils/forms';
import { errandTask, goldOf, needsGold, picturePath, readTaskStart, taskChecks, type TaskValues } from './errand_task';

// The messages come from S.of() inside the tests, so the language has to be loaded before the
// first of them runs.
beforeAll(() => S.load({ languageCode: 'zh', countryCode: 'CN' }));

/**
 * Passes every check as it stands: type 2 is not BUDGET_TYPE, so the empty budget is accepted.
 * Each row below overrides just the fields it wants to fail.
 */
const ok: TaskValues = { type: 2, title: '名称', content: '说明', budget: '', dueTime: '', paths: [], agree: true };

describe('errand task form', () => {
  // Several rows break more than one field to show which message wins. With type 2 an empty budget
  // is passed over and the content is reported; with type 1 the budget stops first.
  it.each([
    [{ type: 0, title: '', content: '' }, '请选择信息类别'],
    [{ title: '', content: '' }, '请输入标题'],
    [{ type: 1, budget: '', content: '' }, '请输入预算金额'],
    [{ type: 2, budget: '', content: '' }, '请输入内容'],
    [{ agree: false }, '请勾选择已阅读协议'],
    [{ title: ' ', content: ' ', type: 1, budget: ' ' }, null],
  ])('%j stops at %s', (values, failure) => {
    expect(firstFailure(taskChecks(S.of(), { ...ok, ...values }))).toBe(failure);
  });

  // One row for each way out of picturePath: the host prefix is cut off, a URL on another host is
  // parsed for its path, and text that new URL rejects comes back unchanged.
  it.each([
    ['http://img.host/static/pic/a.svg?c=1', 'http://img.host', '/static/pic/a.svg?c=1'],
    ['https://cdn.other/uploads/20260101/x.png', 'http://img.host', '/uploads/20260101/x.png'],
    ['short', 'http://img.host', 'short'],
  ])('the order picture %s has the path %s', (url, host, path) => {
    expect(picturePath(url, host)).toBe(path);
  });

  it('fills from the order, absent texts as empty; no images list gives no pictures', () => {
    expect(readTaskStart({ title: 't', type: 2, type_text: '加急', budget_price: 50, images: [{ imgurl: 'http://h/a.png' }] }, 'http://h')).toEqual({
      title: 't',
      content: '',
      type: 2,
      typeText: '加急',
      dueTime: '',
      budget: '50',
      pictures: [{ url: 'http://h/a.png', path: '/a.png' }],
    });
    // A null order is read as an empty object, so the form still gets a complete set of start
    // values.
    expect(readTaskStart(null, 'http://h').pictures).toEqual([]);
  });

  // Zero, as number or text, and negative balances ask for a top-up. A record without money, or no
  // record, gives null and raises no notice, so an unknown balance does not block the user.
  it.each([
    [{ money: 0 }, true],
    [{ money: 0.0 }, true],
    [{ money: '0' }, true],
    [{ money: -3 }, true],
    [{ money: 5 }, false],
    [{}, false],
    [null, false],
  ])('a user record %j asks for a top-up: %s', (record, notice) => {
    expect(needsGold(goldOf(record))).toBe(notice);
  });

  it('sends the task in its order, the budget also for a type without the row', () => {
    const map = errandTask('tk', { ...ok, budget: '50', paths: ['/a.png', '/b.png'] });
    expect(Object.keys(map)).toEqual(['token', 'type', 'content', 'title', 'images', 'budget_price', 'due_time']);
    // The base values have type 2, whose form shows no budget row, yet the budget still goes out
    // as '50'.
    expect(map).toMatchObject({ type: 2, images: '/a.png,/b.png', budget_price: '50', due_time: '' });
  });
});
