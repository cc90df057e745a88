// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { startServer } from '../app';
import { useDemoServer } from '../test_support';

/**
 * The expected refusals below are the Chinese texts, the first argument of `ctx.t` in the routes,
 * so the language is fixed for the whole file.
 */
const demo = useDemoServer({ defaults: { lang: 'zh-cn' } });
const { post } = demo;

/**
 * Asks for a code as a client would, then reads it back through the test route, because the reply
 * to sendSms carries only a message and not the code. Codes are kept per type and number, so both
 * values must match in the two calls.
 */
async function smsCode(mobile: string, type: string): Promise<string> {
  const sent = await post('/api/Common/sendSms', { mobile, type });
  expect(sent.code).toBe(1);
  return (await post('/__test/sms', { mobile, type })).data.code;
}


describe('SMS codes', () => {
  // The second request follows at once, well inside the resend interval, and is refused before a
  // new code is drawn. Other tests ask for the same number and type again, so they depend on
  // starting with no earlier code in the store.
  it('are six random digits, one code per number and type, and refused when resent too soon', async () => {
    const code = await smsCode('13900000009', 'login');
    expect(code).toMatch(/^\d{6}$/);
    const again = await post('/api/Common/sendSms', { mobile: '13900000009', type: 'login' });
    expect(again.code).toBe(0);
    expect(again.msg).toBe('发送过于频繁，请稍后再试');
  });

  // The rows follow the order of checks in sendSms: type, then number format, then who owns the
  // number. The spaces in the first number break the eleven-digit pattern. 13800000001 belongs to
  // an account, so it cannot be bound anew, while 13900000009 belongs to none, so there is nothing
  // to reset or to prove.
  it.each([
    ['139 0000 0009', 'login', '请输入正确的手机号'],
    ['13900000009', 'sms', '验证码类型错误'],
    ['13800000001', 'bind_new', '该手机号已被绑定'],
    ['13900000009', 'reset', '该手机号未注册'],
    ['13900000009', 'bind_old', '该手机号未注册'],
  ])('refuses %j with type %s', async (mobile, type, msg) => {
    expect(await post('/api/Common/sendSms', { mobile, type })).toEqual({ code: 0, msg });
  });

  // Starts a second server with test mode off; port 0 lets the system pick a free port. It is
  // closed before the status is checked, so a failed expectation does not leave it running.
  it('the test route answers only in test mode', async () => {
    const prod = await startServer({ port: 0, wsPort: 0, testMode: false, quiet: true, distDir: null });
    const res = await fetch(`${prod.url}/__test/sms`, { method: 'POST', body: '{}' });
    await prod.close();
    expect(res.status).toBe(404);
  });
});

describe('SMS login', () => {
  it('registers a new number without a password; the code works once', async () => {
    const code = await smsCode('13900000009', 'login');
    // The wrong code must differ from the random one, so '111111' stands in when the real code
    // happens to be '000000'. A mismatch leaves the stored code in place, which is why the right
    // one still works in the next call.
    const wrong = await post('/api/User/mobileLogin', { mobile: '13900000009', code: code === '000000' ? '111111' : '000000', type: 1 });
    expect(wrong).toEqual({ code: 0, msg: '验证码错误' });
    const first = await post('/api/User/mobileLogin', { mobile: '13900000009', code, type: 1 });
    expect(first.code).toBe(1);
    expect(first.data).toMatchObject({ mobile: '13900000009', is_password: false });
    expect(typeof first.data.token).toBe('string');
    expect(Number.isInteger(first.data.uid)).toBe(true);
    const reuse = await post('/api/User/mobileLogin', { mobile: '13900000009', code, type: 1 });
    expect(reuse.code).toBe(0);

    // The token from the SMS login is enough to set the first password. The password login after
    // it must give the same uid, which shows that the first login stored an account and did not
    // merely answer with one.
    const set = await post('/api/user/newResetPassword', { token: first.data.token, password: 'pw1' });
    expect(set.code).toBe(1);
    const byPassword = await post('/api/User/login', { mobile: '13900000009', password: 'pw1', type: 1 });
    expect(byPassword.data.uid).toBe(first.data.uid);
  });

  it('a known number logs in to its account', async () => {
    // The number is already that of account 1001, so no user is created; `is_password` is true
    // because that account has a password.
    const code = await smsCode('13800000001', 'login');
    const reply = await post('/api/User/mobileLogin', { mobile: '13800000001', code, type: 1 });
    expect(reply.data).toMatchObject({ uid: 1001, is_password: true });
  });

  it('setting a first password needs a session', async () => {
    // The password is not empty, so code 0 can come only from the session check and not from the
    // check for an empty password.
    expect((await post('/api/user/newResetPassword', { password: 'x' })).code).toBe(0);
  });
});

describe('password reset', () => {
  it('checks the code, then resets with the one-time key', async () => {
    const code = await smsCode('13800000001', 'reset');
    const checked = await post('/api/Common/checkCode', { mobile: '13800000001', code, type: 'reset' });
    expect(checked.code).toBe(1);
    const key = checked.data.code_result_key;
    expect(typeof key).toBe('string');
    // The key is tied to the number that passed the check. This refusal does not use the key up,
    // so the right number can still reset with it below.
    const otherPhone = await post('/api/User/resetPassword', { mobile: '13800000002', password: 'n', code_result_key: key });
    expect(otherPhone.code).toBe(0);
    const reset = await post('/api/User/resetPassword', { mobile: '13800000001', password: 'new-pw', code_result_key: key });
    expect(reset.code).toBe(1);
    // A successful reset deletes the key, so a second use fails even with the same number.
    expect((await post('/api/User/resetPassword', { mobile: '13800000001', password: 'x', code_result_key: key })).code).toBe(0);
    expect((await post('/api/User/login', { mobile: '13800000001', password: 'abc12345' })).code).toBe(0);
    expect((await post('/api/User/login', { mobile: '13800000001', password: 'new-pw' })).code).toBe(1);
  });

  it('a login code does not pass a reset check', async () => {
    // The code is stored under `login|13800000001`, while the check looks under
    // `reset|13800000001` and finds nothing.
    const code = await smsCode('13800000001', 'login');
    expect((await post('/api/Common/checkCode', { mobile: '13800000001', code, type: 'reset' })).code).toBe(0);
  });
});

describe('phone binding', () => {
  // Account 1003 starts without a number, so no `code_result_key` is needed. The result is read
  // straight from the server's data, since the reply carries only a message.
  it('binds a number to an account without one', async () => {
    const { token } = (await post('/__test/login', { uid: 1003 })).data;
    const code = await smsCode('13900000003', 'bind_new');
    const bound = await post('/api/User/bindMobile', { token, mobile: '13900000003', code, password: '', type: 2, uid: 1003 });
    expect(bound.code).toBe(1);
    expect(demo.live.db().users.find((u) => u.id === 1003)!.mobile).toBe('13900000003');
  });

  // The code is valid here, so the refusal comes from the account already having a number; without
  // a key this route does not replace one.
  it('refuses a plain binding when the account has a number', async () => {
    const { token } = (await post('/__test/login', { uid: 1001 })).data;
    const code = await smsCode('13900000003', 'bind_new');
    const reply = await post('/api/User/bindMobile', { token, mobile: '13900000003', code, password: '', type: 2, uid: 1001 });
    expect(reply).toEqual({ code: 0, msg: '您已绑定手机号' });
  });

  // Two proofs are needed: a bind_old code for the current number, exchanged for a key, and a
  // bind_new code for the new number.
  it('changes the bound number with the proof of the current one', async () => {
    const { token } = (await post('/__test/login', { uid: 1001 })).data;
    const old = await smsCode('13800000001', 'bind_old');
    const key = (await post('/api/Common/checkCode', { mobile: '13800000001', code: old, type: 'bind_old' })).data.code_result_key;
    const code = await smsCode('13900000004', 'bind_new');
    // Another account's proof is refused.
    const other = (await post('/__test/login', { uid: 1002 })).data.token;
    // The key names 13800000001, which is not the number of account 1002. The request is refused
    // before the SMS code is looked at, so both `code` and `key` remain usable for the real change
    // that follows.
    expect((await post('/api/User/bindMobile', { token: other, mobile: '13900000004', code, type: 2, code_result_key: key })).code).toBe(0);
    const changed = await post('/api/User/bindMobile', { token, mobile: '13900000004', code, type: 2, code_result_key: key });
    expect(changed.code).toBe(1);
    expect(demo.live.db().users.find((u) => u.id === 1001)!.mobile).toBe('13900000004');
  });

  it('tells the highest iOS build offering WeChat as a decimal text', async () => {
    const reply = await post('/api/common/getIosVersion');
    expect(reply.code).toBe(1);
    expect(reply.data.ios_kaldren).toMatch(/^\d+$/);
  });
});
