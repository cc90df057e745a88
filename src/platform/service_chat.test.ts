// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { IOS_CHANNEL, JUMP_CHANNEL, HostChannels, serviceChat, setHostChannels, type ChannelCall } from './service_chat';
import { appService, setAppService, type AppService } from './app';

/**
 * Checks which host method, channel and arguments the customer-service chat sends on each
 * platform, and that a refusing host never makes a call reject. Each case picks a platform through
 * `on`, swaps in channels that record their calls, then compares the record with the expected
 * list. The app service and the channels are module-wide state, so both are put back after each
 * case.
 */
const original = appService();
afterEach(() => {
  setAppService(original);
  setHostChannels(HostChannels);
});

/**
 * Overrides only `platform`. The chat asks `appService()` on each call, so the switch takes effect
 * at once.
 */
function on(platform: 'android' | 'ios' | 'web') {
  setAppService({ ...original, platform: () => platform } as AppService);
}

describe('customer-service chat login', () => {
  it.each([
    ['android', { channel: JUMP_CHANNEL, method: 'loginChat', arguments: { userMobile: '13800000001' } }],
    ['ios', { channel: IOS_CHANNEL, method: 'LoginQuickService', arguments: { account: '13800000001' } }],
  ] as const)('on %s invokes the host method with the number as given', async (platform, call) => {
    on(platform);
    const calls: ChannelCall[] = [];
    // The comma expression records the call, then yields the host's answer.
    setHostChannels({ invokeMethod: async (c) => (calls.push(c), { value: 'ok' }) });
    await serviceChat().login('13800000001');
    expect(calls).toEqual([call]);
  });

  it('a shell without the service (the browser) refuses, and the login still resolves', async () => {
    on('web');
    // No fake here: the plugin's browser side throws, which shows that the login below resolves
    // because it catches the refusal.
    await expect(HostChannels.invokeMethod({ channel: IOS_CHANNEL, method: 'LoginQuickService', arguments: {} })).rejects.toThrow();
    await expect(serviceChat().login('13800000001')).resolves.toBeUndefined();
  });
});

describe('opening the customer-service chat', () => {
  it.each([
    ['android', { channel: JUMP_CHANNEL, method: 'joinChat', arguments: {} }],
    ['ios', { channel: IOS_CHANNEL, method: 'QuickService', arguments: {} }],
  ] as const)('on %s invokes the host method with an empty map', async (platform, call) => {
    on(platform);
    const calls: ChannelCall[] = [];
    setHostChannels({ invokeMethod: async (c) => (calls.push(c), {}) });
    await serviceChat().open();
    expect(calls).toEqual([call]);
  });

  it('a shell without the service resolves all the same', async () => {
    on('web');
    await expect(serviceChat().open()).resolves.toBeUndefined();
  });
});

describe('customer-service chat logout', () => {
  // Only iOS gets two calls; the comparison also fixes their order, Android's channel first.
  it.each([
    ['android', [JUMP_CHANNEL]],
    ['web', [JUMP_CHANNEL]],
    ['ios', [JUMP_CHANNEL, IOS_CHANNEL]],
  ] as const)('on %s calls loginOutChat with an empty map on %j', async (platform, channels) => {
    on(platform);
    const calls: ChannelCall[] = [];
    setHostChannels({ invokeMethod: async (c) => (calls.push(c), { value: 'ok' }) });
    await serviceChat().logout();
    expect(calls).toEqual(channels.map((channel) => ({ channel, method: 'loginOutChat', arguments: {} })));
  });

  it('a failing first channel still tells the second, and the logout resolves', async () => {
    on('ios');
    const calls: string[] = [];
    setHostChannels({
      invokeMethod: async (c) => {
        calls.push(c.channel);
        // Each logout call has its own try, so this failure must not end the loop before the iOS
        // channel is told.
        if (c.channel === JUMP_CHANNEL) throw new Error('not implemented');
        return {};
      },
    });
    await expect(serviceChat().logout()).resolves.toBeUndefined();
    expect(calls).toEqual([JUMP_CHANNEL, IOS_CHANNEL]);
  });
});
