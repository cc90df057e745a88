/*
 * Shows an Ionic action sheet for each request and turns the button the user picks into the result
 * the caller awaits. Both operations go through one helper, which reduces the dismissal to a role
 * string, so the choice never depends on the translated button text. Only an approved
 * authorisation goes on to the network for a code, and a failure there becomes a result value, not
 * a rejection.
 */
import { actionSheetController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-action-sheet.js';
import { settings } from '../config/settings';
import { http } from './http';
import { logger } from './logger';
import type { DemoSheet, WeChatWebPage } from './wechat';
import './wechat_demo_sheet.css';

// Stands in for the WeChat app against the demo server: an action sheet that
// answers the authorisation or the share as WeChat would.

function english(): boolean {
  return typeof document !== 'undefined' && document.documentElement.lang.startsWith('en');
}

async function ask(
  header: string,
  subHeader: string,
  buttons: { text: string; role: string; id: string }[],
): Promise<string> {
  // The tag has to be registered before the controller can build the sheet. Repeating this on each
  // call does no harm, because a tag already defined is skipped.
  defineCustomElement();
  const sheet = await actionSheetController.create({
    header,
    subHeader,
    mode: 'ios',
    cssClass: 'wx-demo-sheet',
    htmlAttributes: { 'data-testid': 'wx-demo-sheet' },
    buttons: buttons.map((b) => ({ text: b.text, role: b.role, htmlAttributes: { 'data-testid': b.id } })),
  });
  // WeChat's own screen lies over the app and its dialogs.
  document.body.appendChild(sheet);
  await sheet.present();
  // A tap outside the sheet also closes it, with a role that matches none of the buttons; both
  // callers treat every role they don't recognise as a cancel.
  const { role } = await sheet.onDidDismiss();
  return role ?? 'cancel';
}

/** Asks the demo server for a one-time authorisation code. */
async function demoCode(scope: string): Promise<string | null> {
  const q = new URLSearchParams({ appid: settings.wxAppId, scope });
  try {
    const reply = await http().get(`${settings.wxOAuthHost}/connect/demo/authorize?${q}`, settings.requestTimeoutMs);
    const body = JSON.parse(new TextDecoder('utf-8').decode(reply.bytes)) as { code?: unknown };
    // The reply's shape is checked at run time because the cast proves nothing: a missing,
    // non-text or empty code becomes null.
    return typeof body.code === 'string' && body.code !== '' ? body.code : null;
  } catch (e) {
    logger.debug('demo authorisation failed', e instanceof Error ? e.message : String(e));
    return null;
  }
}

export const demoSheet: DemoSheet = {
  async authorise(scope) {
    const en = english();
    const role = await ask(
      en ? 'WeChat (demo)' : '微信（演示）',
      en ? 'Veltrona asks for your public profile (nickname, avatar)' : 'Veltrona 申请获得你的公开信息（昵称、头像）',
      [
        { text: en ? 'Allow' : '允许', role: 'approve', id: 'wx-demo-approve' },
        { text: en ? 'Deny' : '拒绝', role: 'destructive', id: 'wx-demo-refuse' },
        { text: en ? 'Cancel' : '取消', role: 'cancel', id: 'wx-demo-cancel' },
      ],
    );
    if (role === 'approve') {
      const code = await demoCode(scope);
      // No code after an approval is "failed", which keeps it apart from the user's own refusal or
      // cancel.
      return code ? { choice: 'approve', code } : { choice: 'failed' };
    }
    return { choice: role === 'destructive' ? 'refuse' : 'cancel' };
  },
  async share(page: WeChatWebPage) {
    const en = english();
    const where =
      page.scene === 'timeline' ? (en ? 'Share to Moments' : '分享到朋友圈') : en ? 'Send to a chat' : '发送给朋友';
    const role = await ask(`${where}${en ? ' (demo)' : '（演示）'}`, page.title, [
      { text: en ? 'Send' : '发送', role: 'send', id: 'wx-demo-send' },
      { text: en ? 'Cancel' : '取消', role: 'cancel', id: 'wx-demo-cancel' },
    ]);
    return role === 'send' ? 'sent' : 'cancel';
  },
};
