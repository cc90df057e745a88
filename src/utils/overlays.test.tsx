/*
 * Checks who takes a back press (the top overlay, then a handler on the page, then the page
 * itself), that overlays end with their owner, and that a double tap opens one login page. Tests
 * go through `start`, which pushes a page over `Root`, then open an overlay and look at the
 * document. Showing and removing an overlay are asynchronous, so a test waits for the overlay to
 * be presented before pressing back, and waits again for it to go. The mocks, `release` and
 * `answers` are module-level and shared between tests, so they need clearing.
 */
import { describe, it, expect, vi, afterEach } from 'vitest';
import { render, screen, fireEvent, waitFor, act } from '@testing-library/react';
import { IonicNav, settleNav } from '../test/ionic_nav';
import { presented, resetOverlays } from '../test/ionic';
import { pressBack } from '../test/back_press';
import { push, usePage, useBackHandler, useRootBack, type PageComponent } from './navigation';
import { showAlert, showDialog, showModalBottomSheet, useOverlayClose } from './overlays';
import { usePageLife } from './page_life';
import { requireLogin, setLoginPageLoader } from './utils';
import { setStoreBackend, memoryBackend } from '../platform/storage';
import { showLoadingDialog } from '../pages/common/loading_dialog';
import { usePageAlert } from '../pages/common/page_alert';

// The back-press stack and page-owned overlays over the real IonNav.

function Root() {
  return <div>first screen</div>;
}

const ownBack = vi.fn();
function WithHandler() {
  useBackHandler(ownBack);
  return (
    <button type="button" onClick={() => showModalBottomSheet(<div data-testid="handler-sheet">sheet</div>, { testId: 'sheet' })}>
      open sheet
    </button>
  );
}

function Plain({ label }: { label: string }) {
  return <div>{label}</div>;
}

const exitRule = vi.fn();
function Shell() {
  useRootBack(exitRule);
  return <div>shell</div>;
}

/**
 * Settles the navigation before and after the push, so the page goes onto a finished first screen.
 * `Root` stays underneath, which is why closing the page brings back 'first screen'.
 */
async function start<P extends object>(Page: PageComponent<P>, props: P) {
  render(<IonicNav root={Root} props={{}} />);
  await settleNav();
  const closed = push(Page, props);
  await settleNav();
  // wrapped: an async function returning the promise would wait for the page to close
  return { closed };
}

/**
 * Polls because a dismissed overlay stays in the document until its leave animation ends. The id
 * is found on the overlay element itself, where the renderer copies `testId`.
 */
const gone = (testId: string) => waitFor(() => expect(document.querySelector(`[data-testid="${testId}"]`)).toBeNull());

// Overlay entries are kept at module level, so one left open, as in the cases that hold the back
// press, would otherwise take the first press of the next test.
afterEach(async () => {
  await resetOverlays();
  ownBack.mockClear();
  exitRule.mockClear();
});

function SaveDialog({ onSave }: { onSave: () => void }) {
  const close = useOverlayClose();
  return (
    <button
      type="button"
      onClick={() => {
        // Marks the entry closed and notifies the renderer, but doesn't unmount the button, so
        // `onSave` still runs for this tap.
        close();
        onSave();
      }}
    >
      保存
    </button>
  );
}

describe('closing overlays', () => {
  it('a dialog asked to close takes no more taps while it goes', async () => {
    await start(Plain, { label: 'page' });
    const onSave = vi.fn();
    showDialog(<SaveDialog onSave={onSave} />, { testId: 'save' });
    await presented('save');
    const button = screen.getByText('保存');
    // `inert` is put on the host element around the content, not on the button, hence the search
    // through ancestors.
    expect(button.closest('[inert]')).toBeNull();
    fireEvent.click(button);
    expect(onSave).toHaveBeenCalledTimes(1);
    // still on screen for its leave animation, but out of reach
    await waitFor(() => expect(button.closest('[inert]')).not.toBeNull());
    await gone('save');
  });
});

describe('back press layers', () => {
  it('a page handler survives a sheet that opened and closed: overlay first, then the handler', async () => {
    await start(WithHandler, {});
    await pressBack();
    expect(ownBack).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByText('open sheet'));
    await presented('sheet');
    await pressBack();
    await gone('sheet');
    // Still 1: the sheet used up the second press. The third press finds no open overlay and
    // brings the count to 2.
    expect(ownBack).toHaveBeenCalledTimes(1);
    await pressBack();
    expect(ownBack).toHaveBeenCalledTimes(2);
    expect(screen.getByText('open sheet')).toBeTruthy();
  });

  it('a sheet takes the press before its page; the next press pops the page', async () => {
    const { closed } = await start(Plain, { label: 'page' });
    // With no owner given, the sheet belongs to the page on top, here the one just pushed.
    showModalBottomSheet(<div>sheet</div>, { testId: 'sheet' });
    await presented('sheet');
    await pressBack();
    await gone('sheet');
    expect(screen.getByText('page')).toBeTruthy();
    await pressBack();
    // A back press pops without a result, so the promise from `push` resolves to undefined.
    expect(await closed).toBeUndefined();
    await settleNav();
    expect(screen.queryByText('page')).toBeNull();
  });

  // In the first case `dismissible: false` also sets the default of `backDismissible`, so the
  // overlay layer reports the press as taken without closing anything.
  it.each([
    ['a dialog that takes no tap outside', () => showDialog(<div>busy</div>, { dismissible: false, testId: 'held' })],
    ['a loading dialog', () => showLoadingDialog('提交中...')],
  ])('%s holds the back press: neither it nor the page goes', async (_name, open) => {
    await start(Plain, { label: 'page' });
    open();
    // The two overlays have different test ids, so the wait uses the mark that the renderer sets
    // once `present()` has resolved.
    await waitFor(() => expect(document.querySelector('[data-presented="true"]')).not.toBeNull());
    await pressBack();
    await settleNav();
    expect(document.querySelector('[data-presented="true"]')).not.toBeNull();
    expect(screen.getByText('page')).toBeTruthy();
  });

  it('an app-wide overlay with its own rule gets the press first', async () => {
    await start(Plain, { label: 'page' });
    const rule = vi.fn();
    // `onBack` comes before `backDismissible`, so the press runs the rule and doesn't close the
    // alert, although alerts are dismissible by default. The 'app' owner ties it to no page.
    showAlert({ header: '版本更新', buttons: [{ text: '取消' }] }, { owner: 'app', onBack: rule, testId: 'update' });
    await presented('update');
    await pressBack();
    expect(rule).toHaveBeenCalledTimes(1);
    expect(screen.getByText('page')).toBeTruthy();
  });

  it('a root page is never popped: the press that nothing took is its rule', async () => {
    await start(Shell, {});
    await pressBack();
    await pressBack();
    // The page has `Root` below it and could be popped; two calls for two presses show that the
    // rule ran each time instead.
    expect(exitRule).toHaveBeenCalledTimes(2);
    expect(screen.getByText('shell')).toBeTruthy();
  });
});

function AlertPage() {
  const [present] = usePageAlert();
  const page = usePage();
  return (
    <>
      <button type="button" onClick={() => void present({ header: '认证提示', buttons: ['暂不认证'] })}>
        ask
      </button>
      <button type="button" onClick={() => page.pop()}>
        leave
      </button>
    </>
  );
}

let release: () => void = () => {};
const answers: string[] = [];
/**
 * `hide()` comes after the guarded await, so it is never reached once the page has closed. The
 * dialog must then go through its owner, `life`, whose end closes it.
 */
function LoadingPage() {
  const life = usePageLife();
  const send = async () => {
    const hide = showLoadingDialog('提交中...', { owner: life });
    await life.guard(new Promise<void>((r) => (release = r)));
    answers.push('after the reply');
    hide();
  };
  return (
    <button type="button" onClick={() => void send()}>
      send
    </button>
  );
}

describe('overlays end with their page', () => {
  it('an alert open on a page that closes goes with it, and the back press reached the alert first', async () => {
    const { closed } = await start(AlertPage, {});
    fireEvent.click(screen.getByText('ask'));
    await waitFor(() => expect(document.querySelector('ion-alert[data-presented="true"]')).not.toBeNull());
    // the back press closes the alert, not the page
    await pressBack();
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    expect(screen.getByText('ask')).toBeTruthy();
    fireEvent.click(screen.getByText('ask'));
    await waitFor(() => expect(document.querySelector('ion-alert[data-presented="true"]')).not.toBeNull());
    // `fireEvent` dispatches straight to the button, so the alert lying over the page doesn't stop
    // the click.
    fireEvent.click(screen.getByText('leave'));
    await closed;
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    expect(screen.getByText('first screen')).toBeTruthy();
  });

  it('a loading dialog whose page closes mid-request is gone, and no code after the reply runs', async () => {
    answers.length = 0;
    const { closed } = await start(LoadingPage, {});
    fireEvent.click(screen.getByText('send'));
    await screen.findByTestId('loading-dialog');
    // the back press cannot leave, so the page is closed by other means (e.g. its own timer)
    await act(async () => {
      await (await import('./navigation')).setRootPage(Root, {});
    });
    await closed;
    await waitFor(() => expect(screen.queryByTestId('loading-dialog')).toBeNull());
    // The reply arrives after the life has ended: `guard` checks `alive()` when the promise
    // settles and drops the value, so `answers` stays empty.
    release();
    await settleNav();
    expect(answers).toEqual([]);
    // nothing holds the back press any more
    await pressBack();
    expect(screen.getByText('first screen')).toBeTruthy();
  });

  it('an overlay asked for by a page that has closed never opens', async () => {
    await start(Plain, { label: 'page' });
    const owner = (await import('./navigation')).topPage()!;
    owner.pop();
    await settleNav();
    // `present` finds the owner closed and returns an already closed handle without adding an
    // entry, so `isOpen()` is false at once.
    expect(showModalBottomSheet(<div>late</div>, { owner }).isOpen()).toBe(false);
    await settleNav();
    expect(screen.queryByText('late')).toBeNull();
  });
});

function LoginStub() {
  return <div data-testid="login-stub">login</div>;
}

function Gated() {
  return (
    <button type="button" onClick={() => void requireLogin()}>
      评论
    </button>
  );
}

describe('open once', () => {
  it('a double tap on a login-gated entry opens one login page; a later tap opens one again', async () => {
    setStoreBackend(memoryBackend({}));
    // The loader is asynchronous, so the first open is still pending when the second tap comes.
    setLoginPageLoader(async () => LoginStub);
    await start(Gated, {});
    fireEvent.click(screen.getByText('评论'));
    // No await between the two clicks: waiting here would let the first open settle and make this
    // an ordinary later tap.
    fireEvent.click(screen.getByText('评论'));
    await screen.findByTestId('login-stub');
    await settleNav();
    expect(screen.getAllByTestId('login-stub')).toHaveLength(1);
    await pressBack();
    await settleNav();
    expect(screen.queryByTestId('login-stub')).toBeNull();
    // Fails to open anything if the gate stayed busy after the first login page was shown and
    // closed.
    fireEvent.click(screen.getByText('评论'));
    await settleNav();
    expect(screen.getAllByTestId('login-stub')).toHaveLength(1);
  });
});
