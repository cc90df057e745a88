import type { Locator, Page } from '@playwright/test';
import { test, expect, returningUser, type DemoServer } from './fixtures';
import { reachLogin, settled } from './steps';

// The sign-in pages in both languages: a tap in the middle of every link and
// button lands on that control, never on a neighbour lying over it.

/** Controls of `scope` whose middle is covered by another element, with what covers them. */
async function coveredControls(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const controls = root.querySelectorAll<HTMLElement>('button, a[href], [role=button], [role=link], input, [data-testid^="agreement-"]');
    const out: string[] = [];
    for (const el of controls) {
      if (el.dataset.testid === 'agreement-row' || el.closest('[aria-hidden=true]')) continue;
      // a mark drawn inside a control is tapped through that control
      if (el.parentElement?.closest('button, [role=button], [role=checkbox]')) continue;
      el.scrollIntoView({ block: 'center' });
      // the first line of a control that wraps
      const r = el.getClientRects()[0];
      if (!r || r.width === 0 || r.height === 0) continue;
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!hit || !(hit === el || el.contains(hit))) {
        const name = el.dataset.testid ?? el.textContent?.trim() ?? el.tagName;
        out.push(`${name} ← ${hit ? (hit as HTMLElement).dataset.testid ?? hit.className ?? hit.tagName : 'nothing'}`);
      }
    }
    return out;
  });
}

async function smsCode(server: DemoServer, mobile: string, type: string): Promise<string> {
  const reply = await server.post<{ code: number; data: { code: string } }>('/__test/sms', { mobile, type });
  return reply.data.code;
}

/** Taps the middle of a control and returns once it has been tapped. */
async function tapMiddle(page: Page, control: Locator) {
  await control.scrollIntoViewIfNeeded();
  const box = (await control.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

for (const [lang, tag] of [[1, 'Chinese'], [2, 'English']] as const) {
  test(`every control of the sign-in pages takes a tap in its middle (${tag})`, async ({ page, openApp, server }) => {
    await openApp({ store: { ...returningUser, indexLanguage: lang } });
    await reachLogin(page);
    const login = page.getByTestId('login-page');
    await settled(login);
    expect(await coveredControls(login)).toEqual([]);

    await tapMiddle(page, login.getByTestId('to-password-login'));
    const password = page.getByTestId('password-login-page');
    await settled(password);
    expect(await coveredControls(password)).toEqual([]);

    // "忘记密码" opens the reset on a tap in its middle
    await tapMiddle(page, password.getByTestId('forget-password'));
    const stepOne = page.getByTestId('set-pass-page');
    await settled(stepOne);
    expect(await coveredControls(stepOne)).toEqual([]);

    const mobile = '13800000002';
    await stepOne.getByTestId('phone-input').fill(mobile);
    await tapMiddle(page, stepOne.getByTestId('code-button'));
    await expect.poll(() => smsCode(server, mobile, 'reset')).toMatch(/^\d{6}$/);
    await stepOne.getByTestId('code-input').fill(await smsCode(server, mobile, 'reset'));
    await tapMiddle(page, stepOne.getByTestId('submit'));
    const stepTwo = page.getByTestId('set-pass-two-page');
    await settled(stepTwo);
    expect(await coveredControls(stepTwo)).toEqual([]);
  });
}
