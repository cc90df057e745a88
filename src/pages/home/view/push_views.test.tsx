/*
 * Exercises the push list from rendered row to sent request: which rows appear, what a tap opens,
 * and how the mute dialog behaves. Every test starts with a fresh memory store, toast list and
 * fake server, and open overlays are cleared afterwards. The fake server holds its replies, so a
 * test can look at a request first and then decide how it is answered.
 */
import { describe, it, expect, beforeAll, beforeEach, afterEach, vi } from 'vitest';
import { render, screen, fireEvent, waitFor } from '@testing-library/react';
import { IndexPushView } from './index_push_view';
import { settle } from '../../../test/async';
import { fakeApi, type FakeApi } from '../../../test/http';
import { setStoreBackend, memoryBackend } from '../../../platform/storage';
import { setToastService } from '../../../platform/toast';
import { OverlayHost, resetOverlays } from '../../../test/ionic';
import { S } from '../../../generated/l10n';
import { renderView } from '../../../test/render_page';
import { presented } from '../../../test/ionic';
import { pressBack } from '../../../test/back_press';

const MUTE = '/api/push_message/prompt_again';

const notice = { type: 5, read_type: 0, message_read_id: 9005, remarks: '平台交易规则已更新' };
const post = { type: 1, other_obj: { id: 2002, title: '现货府绸', structure_type: 6, category: { name: '面料' } } };
/**
 * Type 3 makes no row, even though the item has an id and a title.
 */
const hidden = { type: 3, other_obj: { id: 1, title: '不显示' } };

describe('push list', () => {
  let fake: FakeApi;
  let toasts: string[];
  // The dialog tests find buttons and messages by their Chinese wording, so these texts must be
  // loaded before anything renders.
  beforeAll(async () => {
    await S.load({ languageCode: 'zh' });
  });
  beforeEach(() => {
    // This token has to come back in the body of the mute request.
    setStoreBackend(memoryBackend({ token: 'tk-1' }));
    toasts = [];
    setToastService({ show: (t) => toasts.push(t) });
    fake = fakeApi({}, { hold: true });
  });
  afterEach(() => resetOverlays());

  // The mute dialog is drawn by the overlay host and not inside the list, so tests that open it
  // need both.
  const withDialogs = (list: Array<Record<string, unknown>>, callback: () => void) =>
    render(
      <>
        <IndexPushView list={list} callback={callback} />
        <OverlayHost />
      </>,
    );

  it('shows one row per known type, in order; other types take no space', () => {
    render(<IndexPushView list={[post, hidden, notice]} callback={() => undefined} />);
    expect(screen.getAllByTestId('push-row').map((r) => r.dataset.kind)).toEqual(['post', 'notice']);
  });

  it('a tap on a post row opens its detail with the pushed id and title', async () => {
    renderView(<IndexPushView list={[post]} callback={() => undefined} />);
    // Gives the read of the stored record, started on mount, time to finish before the tap.
    await settle();
    // The click goes to the row element itself; one on the card inside would be stopped before it
    // got here.
    fireEvent.click(screen.getByTestId('push-row'));
    await settle();
    const detail = await screen.findByTestId('goods-detail-page');
    expect(JSON.parse(detail.dataset.props ?? '{}')).toMatchObject({ id: 2002, title: '现货府绸' });
  });

  it('muting: cancel sends nothing; confirm sends one request and calls back once on success', async () => {
    const callback = vi.fn();
    withDialogs([notice], callback);
    fireEvent.click(screen.getByTestId('push-mute'));
    fireEvent.click(await screen.findByText('取消'));
    await settle();
    await waitFor(() => expect(screen.queryByText('是否确认不再提示此消息？')).toBeNull());
    // Checked after the dialog has gone, so a request sent on closing would be counted too.
    expect(fake.of(MUTE)).toHaveLength(0);

    fireEvent.click(screen.getByTestId('push-mute'));
    expect(await screen.findByText('是否确认不再提示此消息？')).toBeInTheDocument();
    expect(screen.getByText('温馨提示')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确认'));
    await settle();
    await waitFor(() => expect(screen.queryByText('是否确认不再提示此消息？')).toBeNull());
    // The request is out but unanswered at this point; the callback is due only after the reply
    // with code 1.
    expect(fake.of(MUTE)).toHaveLength(1);
    expect(fake.last(MUTE).body).toMatchObject({ token: 'tk-1', message_read_id: 9005 });
    await fake.last(MUTE).answer({ code: 1 });
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('the mute prompt stays on a tap outside and goes on the system back, sending nothing', async () => {
    withDialogs([notice], vi.fn());
    fireEvent.click(screen.getByTestId('push-mute'));
    const dialog = await presented('prompt');
    // Ionic keeps the backdrop in the dialog's shadow root, where ordinary queries don't reach.
    // Without one, the click goes to the dialog element.
    fireEvent.click(dialog.shadowRoot?.querySelector('ion-backdrop') ?? dialog);
    await settle();
    expect(screen.getByText('是否确认不再提示此消息？')).toBeInTheDocument();
    // Back closes the prompt without running either button's action, hence no request.
    await pressBack();
    await waitFor(() => expect(screen.queryByText('是否确认不再提示此消息？')).toBeNull());
    expect(fake.of(MUTE)).toHaveLength(0);
  });

  it('a refused mute shows its msg and leaves the list alone', async () => {
    const callback = vi.fn();
    withDialogs([notice], callback);
    fireEvent.click(screen.getByTestId('push-mute'));
    fireEvent.click(await screen.findByText('确认'));
    await settle();
    // Code 0 is a refusal: its `msg` becomes the toast, and the host gets no signal to reload.
    await fake.last(MUTE).answer({ code: 0, msg: '消息不存在' });
    expect(toasts).toEqual(['消息不存在']);
    expect(callback).not.toHaveBeenCalled();
  });
});

// The detail page stands in as a page that shows the props it was opened with.
vi.mock('../../goods/goods_detail', () => ({
  // JSON.stringify drops function props, so the replacer writes 'fn' to keep them visible. Vitest
  // hoists the mock above the imports, so it takes effect although it stands last.
  GoodsDetailPage: (props: Record<string, unknown>) => (
    <div data-testid="goods-detail-page" data-props={JSON.stringify(props, (_k, v) => (typeof v === 'function' ? 'fn' : v))} />
  ),
}));
