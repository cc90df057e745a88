import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { appService } from './app';
import { logger } from './logger';

// The host shell's own channels and the native customer-service chat on them.
// Android: method calls on "com.nerith.jump/plugin", text messages on
// "com.nerith.send/plugin". iOS: one method channel of its own.

export const JUMP_CHANNEL = 'com.nerith.jump/plugin';
export const SEND_CHANNEL = 'com.nerith.send/plugin';
/** The iOS method channel, agreed with the host shell. */
export const IOS_CHANNEL = 'com.nerith.ios/plugin';

export interface ChannelCall {
  channel: string;
  method: string;
  arguments: Record<string, unknown>;
}

/** A text message of the host on a message channel; `id` names it for the answer. */
export interface HostMessage {
  channel: string;
  message: string;
  id: string;
}

/** A method call of the host on a method channel; `id` names it for the answer. */
export interface HostCall {
  channel: string;
  method: string;
  arguments: unknown;
  id: string;
}

export type HostPermission = 'microphone' | 'storage';
export type HostPermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** The plugin the host shell registers as "NerithChannels". */
export interface HostChannelsPlugin {
  /** Invokes a method on a method channel; `value` is the host's answer. */
  invokeMethod(call: ChannelCall): Promise<{ value?: unknown }>;
  /** Sends a text message on a message channel; `reply` is the host's answer. */
  sendMessage(options: { channel: string; message: string }): Promise<{ reply?: string }>;
  /** Answers a text message of the host. */
  replyMessage(options: { channel: string; id: string; reply: string }): Promise<void>;
  /** Answers a method call of the host (`value` null: no value). */
  answerCall(options: { channel: string; id: string; value: unknown }): Promise<void>;
  /** Asks the user for runtime permissions. */
  requestPermissions(options: { permissions: HostPermission[] }): Promise<Partial<Record<HostPermission, HostPermissionState>>>;
  /** Text messages the host sends on a message channel. */
  addListener(event: 'message', handler: (event: HostMessage) => void): Promise<PluginListenerHandle>;
  /** Method calls the host makes on a method channel. */
  addListener(event: 'methodCall', handler: (event: HostCall) => void): Promise<PluginListenerHandle>;
}

/** A browser is a shell without these services: every call is refused. */
class HostChannelsWeb extends WebPlugin {
  async invokeMethod(call: ChannelCall): Promise<{ value?: unknown }> {
    throw this.unavailable(`no host channel ${call.channel} in a browser`);
  }
  async sendMessage(options: { channel: string; message: string }): Promise<{ reply?: string }> {
    throw this.unavailable(`no host channel ${options.channel} in a browser`);
  }
  async replyMessage(options: { channel: string }): Promise<void> {
    throw this.unavailable(`no host channel ${options.channel} in a browser`);
  }
  async answerCall(options: { channel: string }): Promise<void> {
    throw this.unavailable(`no host channel ${options.channel} in a browser`);
  }
  async requestPermissions(): Promise<Partial<Record<HostPermission, HostPermissionState>>> {
    throw this.unavailable('no host permissions in a browser');
  }
}

export const HostChannels = registerPlugin<HostChannelsPlugin>('NerithChannels', {
  web: () => new HostChannelsWeb(),
});

export interface ServiceChat {
  /** Logs the native customer-service chat in with the account's number. Never rejects. */
  login(mobile: string): Promise<void>;
  /** Opens the native customer-service chat. Never rejects. */
  open(): Promise<void>;
  /** Logs the native customer-service chat out. Never rejects. */
  logout(): Promise<void>;
}

let channels: Pick<HostChannelsPlugin, 'invokeMethod'> = HostChannels;

const hostServiceChat: ServiceChat = {
  async login(mobile) {
    const android = appService().platform() === 'android';
    const call: ChannelCall = android
      ? { channel: JUMP_CHANNEL, method: 'loginChat', arguments: { userMobile: mobile } }
      : { channel: IOS_CHANNEL, method: 'LoginQuickService', arguments: { account: mobile } };
    try {
      const answer = await channels.invokeMethod(call);
      if (android) logger.debug('chat login answer', typeof answer?.value === 'string' ? answer.value : '');
    } catch (e) {
      // No host-side handler: the chat stays as it was.
      logger.debug('chat login unavailable', e instanceof Error ? e.message : String(e));
    }
  },
  async open() {
    const call: ChannelCall =
      appService().platform() === 'android'
        ? { channel: JUMP_CHANNEL, method: 'joinChat', arguments: {} }
        : { channel: IOS_CHANNEL, method: 'QuickService', arguments: {} };
    try {
      await channels.invokeMethod(call);
    } catch (e) {
      logger.debug('customer-service chat unavailable', e instanceof Error ? e.message : String(e));
    }
  },
  async logout() {
    // The Android channel on every platform; iOS logged in on its own channel, so it is told there too.
    const calls: ChannelCall[] = [{ channel: JUMP_CHANNEL, method: 'loginOutChat', arguments: {} }];
    if (appService().platform() === 'ios') calls.push({ channel: IOS_CHANNEL, method: 'loginOutChat', arguments: {} });
    for (const call of calls) {
      try {
        const answer = await channels.invokeMethod(call);
        logger.debug('chat logout answer', typeof answer?.value === 'string' ? answer.value : '');
      } catch (e) {
        logger.debug('chat logout unavailable', e instanceof Error ? e.message : String(e));
      }
    }
  },
};

let chat: ServiceChat = hostServiceChat;

export function serviceChat(): ServiceChat {
  return chat;
}

const quiet: ServiceChat = { login: async () => undefined, open: async () => undefined, logout: async () => undefined };

/** Test seam: replace the whole service (methods left out do nothing). */
export function setServiceChat(next: Partial<ServiceChat>): void {
  chat = { ...quiet, ...next };
}

/** Test seam: replace the host channels under the real service. */
export function setHostChannels(next: Pick<HostChannelsPlugin, 'invokeMethod'>): void {
  channels = next;
}
