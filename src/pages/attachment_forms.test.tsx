/*
 * Runs one scenario over a table of forms: open the page against a fake server, fill it, start an
 * attachment whose upload stays unanswered, submit, answer the upload, submit again. A table row
 * supplies the page, its replies, the steps and the expected body, while `open` mounts it and the
 * shared test body drives it. The fake server records uploads and sent bodies, and the assertions
 * read both. Recorder, player and store are replaced before a page mounts, so the test decides
 * when a recorded file arrives. Two further tests reuse rows for a late recording and a refused
 * upload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { settle } from '../test/async';
import { holdToRecord } from '../test/voice';
import { fakeFormServer, type FormServer } from '../test/form_server';
import { media, setMediaService } from '../platform/media';
import { memoryBackend, setStoreBackend, type StoredValue } from '../platform/storage';
import { setAudioService } from '../platform/audio';
import { setRecorderService } from '../platform/recorder';
import { push, type PageComponent } from '../utils/navigation';
import { RvPickerTool } from '../utils/picker';
import { renderView, setUpPageTests } from '../test/render_page';

// Nothing the user attached is lost: on every form with pictures, video or voice,
// a submit while an upload is held sends nothing and says why; once the upload
// has answered, one submit sends the form with the attachment.

const UNDER_WAY = '上传中，请稍候…';
/**
 * A computed key in the routes of the contact, personal and enterprise forms, which get a reply
 * for it besides the one for their save.
 */
const TEMPLATE = '/api/common/getDownloadPath';

/** Hands the recorded file to the form, as the host does after a recording. */
let deliverRecording: (path: string) => void;

const { toasts } = setUpPageTests();

beforeEach(() => {
  // The player does nothing and resolves at once; `onState` still has to return a function,
  // because its caller gets an unsubscriber.
  setAudioService({ createPlayer: () => ({ play: async () => undefined, stop() {}, onState: () => () => {}, release() {} }) });
  // Both permissions are granted and `start` and `stop` resolve without producing a file. That
  // keeps the end of a recording apart from the arrival of its file, which a test triggers itself.
  setRecorderService({
    open: () => ({
      requestMicrophone: async () => true,
      requestStorage: async () => true,
      start: async () => undefined,
      stop: async () => undefined,
      // Registering stores the listener in `deliverRecording`, so the form must have subscribed
      // before a test calls it. A later subscription replaces the earlier one, and the returned
      // unsubscriber leaves the variable as it is.
      onRecorded: (l) => ((deliverRecording = l), () => undefined),
      dispose: () => undefined,
    }),
  });
});
// Takes the two fakes out again and undoes the spy that the article row puts on the picker, so
// that neither reaches the next test.
afterEach(() => {
  setRecorderService(null);
  setAudioService(null);
  vi.restoreAllMocks();
});

/**
 * Sets the whole value with a single change event; there are no separate key strokes.
 */
const type = (testId: string, value: string) => fireEvent.change(screen.getByTestId(testId), { target: { value } });

/** Taps `trigger`, chooses the album and picks one picture; its upload is held. */
async function album(server: FormServer, trigger: string, name: string) {
  // The picture has to be queued before the taps, since choosing the album picks it. The last
  // element with the trigger's test id is tapped when several are on screen. Waiting for the name
  // in `server.uploads` ensures that the upload has begun before the caller submits or answers.
  server.pickNext([name]);
  fireEvent.click(screen.getAllByTestId(trigger).at(-1)!);
  fireEvent.click(await screen.findByText('从相册中选'));
  await waitFor(() => expect(server.uploads.some((u) => u.name === name)).toBe(true));
}

/** The same, answered at once. */
async function uploaded(server: FormServer, trigger: string, name: string) {
  // Used in `fill` for pictures that must be complete before the attachment under test starts, so
  // that a single upload is pending at the first submit.
  await album(server, trigger, name);
  await server.answer(name);
}

/**
 * Gives the same file as a relative path and as a full url. For `p.png` the path is
 * `/uploads/p.png` and the url adds the host in front. The forms differ in which of the two they
 * send, and `carries` pins that down for each row.
 */
const fileOk = (name: string) => ({ code: 200, msg: 'ok', data: { path: `/uploads/${name}`, url: `http://h/uploads/${name}` } });

/**
 * One row of the table. `never` as the props type lets pages with different props share the table;
 * `open` casts the props to match when it pushes the page.
 */
interface Case {
  /**
   * A function around a dynamic import, so a page module is loaded when its own row runs.
   */
  page: () => Promise<PageComponent<never>>;
  props: object;
  /**
   * Replies by request path, handed unchanged to the fake server.
   */
  routes: Record<string, unknown>;
  /**
   * Extra stored values, spread over the default token and uid; a key given here wins over the
   * default.
   */
  store?: Record<string, StoredValue>;
  /** Fills what else the form asks for. */
  fill?: (server: FormServer) => Promise<void> | void;
  /** Starts the attachment; its upload is held. Gives the upload's file name and its answer. */
  attach: (server: FormServer) => Promise<[string, Record<string, unknown>?]>;
  /**
   * Test id of the button that sends the form.
   */
  submit: string;
  /**
   * Path under which the sent bodies are looked up. It must also have a reply in `routes`.
   */
  endpoint: string;
  /** What the sent form carries of the attachment. */
  carries: Record<string, unknown>;
}

const errandRoutes = {
  '/api/Order/create': { code: 1, msg: '', data: { type: [{ type: 2 }] } },
  '/api/order/OrderWeight': { code: 1, msg: '', data: [] },
  '/api/order/new_save': { code: 1, msg: '发布成功' },
};
/**
 * Shared by the three errand rows, which spread it and add their own `attach` and `carries`.
 */
const errand = {
  page: async () => (await import('./publish/release_run_errands_page')).ReleaseRunErrandsPage as PageComponent<never>,
  props: { belonging: { id: 3, type: 1, gold: 0 } },
  routes: errandRoutes,
  // The agreement is ticked before the attachment starts, so a refused first submit comes from the
  // upload and not from the box. `void` drops the boolean that `fireEvent` returns.
  fill: () => void fireEvent.click(screen.getByTestId('release-agreement-box')),
  submit: 'errand-submit',
  endpoint: '/api/order/new_save',
};

/**
 * The names serve as test titles and as keys: the two tests after the table find 'errand order ×
 * voice' and 'unseal request × picture' by exact text, so a renamed row must be renamed there too.
 */
const cases: [string, Case][] = [
  [
    'errand order × picture',
    { ...errand, attach: async (s) => (await album(s, 'picture-add', 'p.png'), ['p.png']), carries: { images: 'http://h/uploads/p.png', videos: '' } },
  ],
  [
    'errand order × video',
    {
      ...errand,
      attach: async () => {
        // Keeps the rest of the current media service and replaces the video picker with one that
        // returns a fixed path. The upload is then known by the last part of that path:
        // `/dcim/v.mp4` becomes `v.mp4`.
        setMediaService({ ...media(), pickVideo: async () => '/dcim/v.mp4' });
        fireEvent.click(screen.getByTestId('picture-add'));
        fireEvent.click(await screen.findByText('选择视频'));
        return ['v.mp4', fileOk('v.mp4')];
      },
      carries: { videos: 'http://h/uploads/v.mp4', images: '' },
    },
  ],
  [
    'errand order × voice',
    {
      ...errand,
      // Holds the bar until the counter reads 00:01, lets go, then delivers the file. The one
      // second held is what `carries` expects as `duration: 1`.
      attach: async () => {
        const bar = screen.getByTestId('voice-bar');
        // a second's recording
        await holdToRecord(bar, 1, () => expect(screen.getByTestId('voice-counter')).toHaveTextContent('00:01'));
        act(() => deliverRecording('/rec/voice.webm'));
        return ['voice.webm', fileOk('voice.webm')];
      },
      carries: { audio: 'http://h/uploads/voice.webm', duration: 1 },
    },
  ],
  [
    'article release × picture',
    {
      page: async () => (await import('./publish/release_news_page')).ReleaseNewsPage as PageComponent<never>,
      props: { categoryId: 15 },
      store: { mobile: '13800000001', indexLanguage: 1 },
      routes: {
        '/api/article/create': { code: 1, msg: '', data: { category: [{ id: 15, name: '家纺', son_category: [] }], structure: [{ type: 5, name: '多图' }] } },
        '/api/article/save': { code: 1, msg: 'ok', data: { id: 9 } },
      },
      fill: () => {
        // Replaces the next picker call with one that selects at once. Index 0 and its text match
        // the single entry of `structure` in the reply above, and the returned handle looks like a
        // picker that has already closed.
        vi.spyOn(RvPickerTool, 'showStringPicker').mockImplementationOnce((onSelected) => {
          onSelected(0, '多图');
          return { close() {}, closed: Promise.resolve(), isOpen: () => false, update() {} };
        });
        fireEvent.click(screen.getByTestId('release-typesetting'));
        type('release-title', '全棉府绸');
        type('release-content', '现货');
      },
      // The comma expression waits for the upload to begin and then returns the file name alone.
      // Without a second element the fake server's own answer is used.
      attach: async (s) => (await album(s, 'picture-add', 'p.png'), ['p.png']),
      submit: 'release-direct',
      endpoint: '/api/article/save',
      carries: { images: ['/uploads/p.png'] },
    },
  ],
  [
    'task form × picture',
    {
      page: async () => (await import('./publish/release_errands_page')).ReleaseErrandsPage as PageComponent<never>,
      props: { order: { type: 2, type_text: '加急需求', title: '取送合同', content: '送合同', images: [] }, orderType: 2 },
      store: { mobile: '13800000001', indexLanguage: 1 },
      routes: {
        '/api/Order/create': { code: 1, msg: '', data: { type: [{ type: 2, name: '加急需求' }] } },
        '/api/User/center': { code: 1, msg: '', data: { mobile: '13800000001', money: 100 } },
        '/api/Order/save': { code: 1, msg: 'ok' },
      },
      // There is no `fill` here, because the order passed as a prop already brings title and
      // content. This endpoint expects the picture as plain text, not in an array.
      attach: async (s) => (await album(s, 'picture-add', 'p.png'), ['p.png']),
      submit: 'task-submit',
      endpoint: '/api/Order/save',
      carries: { images: '/uploads/p.png' },
    },
  ],
  [
    'evaluation × picture',
    {
      page: async () => (await import('./user/order/evaluate_indexpage')).evaluateIndexpage as PageComponent<never>,
      props: { orderId: 3005, runner: null },
      routes: { '/api/Ordercomment/save': { code: 1, msg: '评价成功' } },
      fill: () => {
        // The fourth star, as the index starts at 0.
        fireEvent.click(screen.getAllByTestId('star')[3]);
        type('evaluate-text', '准时');
      },
      attach: async (s) => (await album(s, 'picture-add', 'p.png'), ['p.png']),
      submit: 'evaluate-submit',
      endpoint: '/api/Ordercomment/save',
      carries: { images: ['/uploads/p.png'] },
    },
  ],
  [
    'feedback × picture',
    {
      page: async () => (await import('./user/feedBack/feedback_index_page')).feedbackIndexPage as PageComponent<never>,
      props: { presetType: 13 },
      routes: { '/api/Feedback/create': { code: 1, msg: '', data: [{ type: 13, name: '举报' }] }, '/api/Feedback/save': { code: 1, msg: 'ok' } },
      fill: () => void type('feedback-content', '图片与实物不符'),
      attach: async (s) => (await album(s, 'picture-add', 'p.png'), ['p.png']),
      submit: 'feedback-submit',
      endpoint: '/api/Feedback/save',
      carries: { images: ['/uploads/p.png'] },
    },
  ],
  [
    'contact change × picture',
    {
      page: async () => (await import('./user/contact_page/contact_page')).contactPage as PageComponent<never>,
      props: {},
      routes: { [TEMPLATE]: { code: 1, msg: 'ok', data: { url: 'http://h/t.txt' } }, '/api/Legalize/update': { code: 0, msg: '审核中' } },
      // The letter is uploaded and answered first, so during the first submit the picture of
      // `slot-3` is the one still pending. The sent body must then hold both files under their own
      // fields.
      fill: async (s) => {
        type('contact-name', '王五');
        type('contact-phone', '13800000003');
        await uploaded(s, 'slot-5', 'letter.png');
      },
      attach: async (s) => (await album(s, 'slot-3', 'p.png'), ['p.png']),
      submit: 'contact-save',
      endpoint: '/api/Legalize/update',
      carries: { agent_card_front: '/uploads/p.png', letter: '/uploads/letter.png' },
    },
  ],
  [
    'personal certification × picture',
    {
      page: async () => (await import('./user/attestation_page/attestation_page')).AttestationPage as PageComponent<never>,
      props: { callback: () => undefined },
      routes: { [TEMPLATE]: { code: 1, msg: 'ok', data: { url: '' } }, '/api/Legalize/show': { code: 1, data: null }, '/api/Legalize/save': { code: 0, msg: '审核中' } },
      fill: () => {
        type('contact-name', '李雅');
        type('contact-mobile', '13800000060');
      },
      attach: async (s) => (await album(s, 'slot-0', 'p.png'), ['p.png']),
      submit: 'attestation-submit',
      endpoint: '/api/Legalize/save',
      carries: { card_front: '/uploads/p.png' },
    },
  ],
  [
    'enterprise certification × picture',
    {
      page: async () => (await import('./user/business_page/enterprise_certification_form')).EnterpriseCertificationForm as PageComponent<never>,
      props: { callback: () => undefined },
      routes: { [TEMPLATE]: { code: 1, msg: 'ok', data: { url: '' } }, '/api/Legalize/save': { code: 0, msg: '审核中' } },
      // Two of the three pictures are finished here and the third is held, which shows that one
      // pending slot is enough to stop the form. Slots 0, 1 and 2 end up as licence, card front
      // and card back.
      fill: async (s) => {
        type('com-name', '华南布行');
        type('legal-name', '李雅');
        type('legal-mobile', '13800000060');
        await uploaded(s, 'slot-0', 'licence.png');
        await uploaded(s, 'slot-1', 'front.png');
      },
      attach: async (s) => (await album(s, 'slot-2', 'p.png'), ['p.png']),
      submit: 'enterprise-save',
      endpoint: '/api/Legalize/save',
      carries: { com_license_photo: '/uploads/licence.png', card_front: '/uploads/front.png', card_back: '/uploads/p.png' },
    },
  ],
  [
    'merchant data × picture',
    {
      page: async () => (await import('./user/edit_data/edit_datapage')).editDatapage as PageComponent<never>,
      props: { mode: 2, record: { name: '华南布行', address: '广州', mobile: '13800000001', images: [] } },
      routes: { '/api/UserComprofile/update': { code: 0, msg: '审核中' } },
      attach: async (s) => (await album(s, 'picture-add', 'p.png'), ['p.png']),
      submit: 'merchant-submit',
      endpoint: '/api/UserComprofile/update',
      carries: { images: ['/uploads/p.png'] },
    },
  ],
  [
    'unseal request × picture',
    {
      page: async () => (await import('./user/userIndex/apply_unseal')).ApplyUnseal as PageComponent<never>,
      props: {},
      routes: { '/api/user/thaw': { code: 1, msg: '已提交' } },
      fill: () => void type('unseal-content', '误封'),
      // This form sends the full url as text, while the merchant row above sends a list of
      // relative paths.
      attach: async (s) => (await album(s, 'picture-add', 'p.png'), ['p.png']),
      submit: 'unseal-submit',
      endpoint: '/api/user/thaw',
      carries: { images: 'http://h/uploads/p.png' },
    },
  ],
  [
    'frozen supplement × picture',
    {
      page: async () => (await import('./user/supple_making/supple_making')).SuppleMaking as PageComponent<never>,
      props: { id: 5, type: 1 },
      routes: { '/api/user/supplement': { code: 1, msg: '已提交' } },
      attach: async (s) => (await album(s, 'picture-add', 'p.png'), ['p.png']),
      submit: 'supple-submit',
      endpoint: '/api/user/supplement',
      carries: { images: 'http://h/uploads/p.png' },
    },
  ],
];

/**
 * Store and server are set before the page is imported and mounted, so its first requests already
 * meet them. The opener is rendered first to give the pushed page something to lie on, and the
 * push is not awaited.
 */
async function open(c: Case): Promise<FormServer> {
  setStoreBackend(memoryBackend({ token: 'tk', uid: 1001, ...c.store }));
  const server = fakeFormServer(c.routes);
  const Page = await c.page();
  renderView(<div data-testid="opener" />);
  await settle();
  act(() => void push(Page, c.props as never));
  await settle();
  return server;
}

describe('attachments under way', () => {
  it.each(cases)('%s: a submit while the upload is held sends nothing and says why; after it, one submit sends it', async (_name, c) => {
    const server = await open(c);
    await c.fill?.(server);
    const [name, reply] = await c.attach(server);
    // The video and voice rows return from `attach` without waiting for their upload, so the wait
    // is repeated here for every row.
    await waitFor(() => expect(server.uploads.some((u) => u.name === name)).toBe(true));
    // Emptied in place because the array is shared with the test setup. Messages shown during
    // filling would otherwise break the exact comparison below.
    toasts.length = 0;
    fireEvent.click(screen.getByTestId(c.submit));
    await settle();
    expect(server.bodiesOf(c.endpoint)).toEqual([]);
    expect(toasts).toEqual([UNDER_WAY]);

    // For a picture row `reply` is undefined; video and voice pass a `fileOk` answer.
    await server.answer(name, reply);
    await settle();
    fireEvent.click(screen.getByTestId(c.submit));
    await settle();
    expect(server.bodiesOf(c.endpoint)).toHaveLength(1);
    // Compares just the listed fields, so a body may carry more than the attachment.
    expect(server.bodiesOf(c.endpoint)[0]).toMatchObject(c.carries);
  }, 15_000);

  it('the errand form counts a recording from its release, before its file came', async () => {
    const [, c] = cases.find(([name]) => name === 'errand order × voice')!;
    const server = await open(c);
    await c.fill?.(server);
    // No length is given, so the hold ends at zero seconds and the body is expected to say
    // `duration: 0`. The submit that follows comes before any file exists, and must be held back
    // all the same.
    await holdToRecord(screen.getByTestId('voice-bar'));
    await settle();
    fireEvent.click(screen.getByTestId('errand-submit'));
    await settle();
    expect(toasts).toEqual([UNDER_WAY]);
    expect(server.bodiesOf('/api/order/new_save')).toEqual([]);
    act(() => deliverRecording('/rec/late.webm'));
    await server.answer('late.webm', fileOk('late.webm'));
    fireEvent.click(screen.getByTestId('errand-submit'));
    await settle();
    expect(server.bodiesOf('/api/order/new_save')).toMatchObject([{ audio: 'http://h/uploads/late.webm', duration: 0 }]);
  });

  it('a failed upload leaves the form as it was: the form then sends without it', async () => {
    const [, c] = cases.find(([name]) => name === 'unseal request × picture')!;
    const server = await open(c);
    await c.fill?.(server);
    await album(server, 'picture-add', 'big.png');
    // Code 0 refuses the upload. Neither a finished tile nor a pending one may remain, otherwise
    // the next submit would be blocked or would refer to a file the server does not have.
    await server.answer('big.png', { code: 0, msg: '图片过大' });
    await settle();
    expect(screen.queryByTestId('picture-tile')).toBeNull();
    expect(screen.queryByTestId('picture-pending')).toBeNull();
    fireEvent.click(screen.getByTestId('unseal-submit'));
    await settle();
    // The exact list shows that the upload's refusal was told once and that the submit then went
    // through without the under-way message.
    expect(toasts).toEqual(['图片过大', '已提交']);
    expect(server.bodiesOf('/api/user/thaw')).toMatchObject([{ content: '误封', images: '' }]);
  });
});
