/*
 * Runs the first-start screen against a memory store, a fake agreement reply and a stubbed app
 * service, and follows the user's possible answers. Each test renders a fresh screen with no
 * stored consent, so the agreement box is open at the start. Consent is judged by the raw store
 * content and by whether a tap on a picture opens the tab shell; refusal by the call of exit.
 */
import { describe, it, expect, beforeAll, beforeEach, vi } from 'vitest';
import { screen, fireEvent, waitFor } from '@testing-library/react';
import { settle } from './test/async';
import { fakeApi } from './test/http';
import { setStoreBackend, memoryBackend } from './platform/storage';
import { setAppService, type AppService } from './platform/app';
import { FirstStartApp } from './xieyi';
import { renderView } from './test/render_page';

describe('first-start agreement screen', () => {
  // the shell is its own chunk: load it once so that opening it takes no real time
  beforeAll(async () => {
    await import('./app');
  });
  let backend: ReturnType<typeof memoryBackend>;
  let exit: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    backend = memoryBackend({ indexLanguage: 1 });
    setStoreBackend(backend);
    exit = vi.fn(async () => {});
    setAppService({ platform: () => 'web', lockPortrait: async () => {}, exit, deliverBackPress: () => () => {} } as AppService);
    fakeApi({ '/api/Common/agreement': () => ({ code: 1, msg: 'ok', data: { content: '<p>协议正文</p>' } }) });
    renderView(<FirstStartApp />);
  });

  it('draws the first guide picture with the screen and the two off screen a frame later', async () => {
    const pictures = () => screen.getByTestId('guide-carousel').querySelectorAll('img');
    expect([...pictures()].map((img) => img.getAttribute('src'))).toEqual(['assets/images/ydy_one.png']);
    // The slide itself exists from the first render, which keeps the carousel's full scroll width;
    // only its picture comes later.
    expect(screen.getByTestId('guide-2')).toBeTruthy();
    await waitFor(() => expect(pictures()).toHaveLength(3));
    expect([...pictures()].map((img) => img.getAttribute('src'))).toEqual(['assets/images/ydy_one.png', 'assets/images/ydy_two.png', 'assets/images/ydy_three.png']);
  });

  it('ignores taps on the pictures until consent; then one tap opens one shell on the home tab', async () => {
    fireEvent.click(screen.getByTestId('guide-0'));
    await settle();
    expect(screen.queryByTestId('tab-shell')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '同意' }));
    await settle();
    expect(screen.queryByTestId('agreement-box')).toBeNull();
    // The raw backend holds the encoded form of the value, not the bare text.
    expect(backend.raw.get('xieyi')).toBe('v1:"ydy"');

    fireEvent.click(screen.getByTestId('guide-2'));
    // The second tap comes while the shell is still being loaded, so the open-once gate has to
    // swallow it.
    fireEvent.click(screen.getByTestId('guide-2'));
    await settle();
    const shells = screen.getAllByTestId('tab-shell');
    expect(shells).toHaveLength(1);
    expect(shells[0]).toHaveAttribute('data-tab', '0');
    expect(exit).not.toHaveBeenCalled();
  });

  it('refusal ends the app and stores nothing', async () => {
    fireEvent.click(screen.getByRole('button', { name: '不同意' }));
    await settle();
    expect(exit).toHaveBeenCalledTimes(1);
    expect(backend.raw.has('xieyi')).toBe(false);
  });

  // The screen hands over only a title; the type number checked below is worked out by the
  // agreement page.
  it.each([
    ['《用户协议》', '12'],
    ['《隐私政策》', '1'],
  ])('%s opens the agreement page by its Chinese title', async (link, type) => {
    fireEvent.click(screen.getByText(link));
    await settle();
    await screen.findByText('协议正文');
    expect(screen.getByTestId('agreement-page')).toHaveAttribute('data-type', type);
    // Cutting off the brackets gives the page's title. The text match is exact, so the link《…》
    // still in the box does not count as a second hit.
    expect(screen.getByText(link.slice(1, -1))).toBeTruthy();
    // the box stays until the user answers it
    expect(screen.getByTestId('agreement-box')).toBeTruthy();
  });
});
