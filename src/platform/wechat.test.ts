// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { readResponse, webWeChat, type DemoSheet, type WeChatResponse } from './wechat';

/** The sheet's answer once it was asked (null: it never was). */
let answered: Promise<unknown> | null = null;

/**
 * Builds a sheet with fixed answers. The promise handed to the service is also kept in `answered`,
 * so collect can wait on the very same one.
 */
function sheetAnswering(answer: Awaited<ReturnType<DemoSheet['authorise']>>, share: 'sent' | 'cancel' = 'sent'): DemoSheet {
  return { authorise: () => (answered = Promise.resolve(answer)), share: () => (answered = Promise.resolve(share)) };
}

/** Sends with `act`; gives what it returned and the responses, once the sheet (if it was asked) answered. */
async function collect(service: ReturnType<typeof webWeChat>, act: () => Promise<boolean>) {
  // Reset for each run, because `answered` is shared by all tests and a leftover promise would
  // read as a sheet that was asked.
  answered = null;
  const seen: WeChatResponse[] = [];
  const off = service.onResponse((r) => seen.push(r));
  const sent = await act();
  // The service calls the sheet before its send resolves, so a null here means the sheet was never
  // asked.
  const asked = answered !== null;
  // the service's own handler of the answer was there first
  await answered;
  off();
  return { sent, seen, asked };
}

describe('browser WeChat', () => {
  it('outside a demo build it is a phone without WeChat: nothing is sent, nothing answers', async () => {
    // This sheet loader rejects, so a service that tried to open the sheet would make sendAuth
    // throw instead of giving false.
    const service = webWeChat({ demo: false, sheet: () => Promise.reject(new Error('no sheet')) });
    expect(await service.registerApp('wx1', 'https://x/app/')).toBe(false);
    expect(await service.isInstalled()).toBe(false);
    const { sent, seen, asked } = await collect(service, () => service.sendAuth('snsapi_userinfo', 's1'));
    expect(sent).toBe(false);
    expect(asked).toBe(false);
    expect(seen).toEqual([]);
  });

  it('sends nothing before registration', async () => {
    // Demo mode is on and the sheet would approve, so only the missing registerApp call can stop
    // the send.
    const service = webWeChat({ demo: true, sheet: async () => sheetAnswering({ choice: 'approve', code: 'C' }) });
    const { sent, seen, asked } = await collect(service, () => service.sendAuth('snsapi_userinfo', 's1'));
    expect(sent).toBe(false);
    expect(asked).toBe(false);
    expect(seen).toEqual([]);
  });

  // the sheet's answer → the SDK's response
  const answers: [Awaited<ReturnType<DemoSheet['authorise']>>, WeChatResponse][] = [
    [{ choice: 'approve', code: 'C9' }, { type: 'auth', errCode: 0, code: 'C9', state: 's1' }],
    [{ choice: 'refuse' }, { type: 'auth', errCode: -4, state: 's1' }],
    [{ choice: 'cancel' }, { type: 'auth', errCode: -2, state: 's1' }],
    [{ choice: 'failed' }, { type: 'auth', errCode: -1, state: 's1' }],
  ];
  // The state passed to sendAuth comes back in all four responses, but a code only with approval.
  // Refusing and cancelling stay distinct: -4 against -2.
  it.each(answers)('the demo sheet answering %j gives %j', async (answer, response) => {
    const service = webWeChat({ demo: true, sheet: async () => sheetAnswering(answer) });
    expect(await service.registerApp('wx1', 'https://x/app/')).toBe(true);
    expect(await service.isInstalled()).toBe(true);
    const { sent, seen } = await collect(service, () => service.sendAuth('snsapi_userinfo', 's1'));
    expect(sent).toBe(true);
    expect(seen).toEqual([response]);
  });

  it.each([
    ['sent', 0],
    ['cancel', -2],
  ] as const)('a share the demo sheet %s answers %i', async (answer, errCode) => {
    // The authorise answer is only a filler here; the second argument decides the result, "sent"
    // giving 0 and "cancel" giving -2.
    const service = webWeChat({ demo: true, sheet: async () => sheetAnswering({ choice: 'cancel' }, answer) });
    await service.registerApp('wx1', 'https://x/app/');
    const share = () => service.shareWebPage('timeline', 'http://x/?a=1', 't', 'd', 'assets/images/logo.png');
    const { seen } = await collect(service, share);
    expect(seen).toEqual([{ type: 'share', errCode }]);
  });
});

describe('plugin responses', () => {
  it.each([
    [{ type: 'auth', errCode: 0, code: 'C', state: 's' }, { type: 'auth', errCode: 0, code: 'C', state: 's' }],
    [{ type: 'auth', errCode: -2, code: 5, state: null }, { type: 'auth', errCode: -2 }],
    [{ type: 'auth', errCode: '0', code: 'C' }, { type: 'auth', errCode: -1, code: 'C' }],
    [{ type: 'share', errCode: 0 }, { type: 'share', errCode: 0 }],
    [{ type: 'launch', errCode: 0 }, { type: 'other', errCode: 0 }],
    [null, { type: 'other', errCode: -1 }],
  ])('%j reads as %j', (raw, read) => {
    // Fields of the wrong type are dropped: code 5 and a null state vanish. An errCode that isn't
    // an integer number, such as the string '0', becomes -1 and so can't pass for success. An
    // unknown type turns into "other" but keeps its valid code, while null has neither and gives
    // "other" with -1.
    expect(readResponse(raw)).toEqual(read);
  });
});
