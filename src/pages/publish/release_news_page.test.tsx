/*
 * Runs the article form against a fake API, with stored session values and stubbed audio, and
 * checks what it shows, toasts and posts. Replies are often promises that the test resolves
 * itself, so it decides whether the choices, the article, an upload or a save comes first. Pickers
 * are not operated: pickNext has to be armed before the tap that opens one, since it answers the
 * next call alone. After a step that starts async work, settle lets the page catch up before the
 * expectations run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { OverlayHost, resetOverlays } from '../../test/ionic';
import { settle } from '../../test/async';
import { fakeApi, type FakeApi } from '../../test/http';
import { memoryBackend, setStoreBackend, type StoredValue } from '../../platform/storage';
import { setAudioService } from '../../platform/audio';
import { setMediaService, webMedia } from '../../platform/media';
import { S } from '../../generated/l10n';
import { RvPickerTool } from '../../utils/picker';
import { ReleaseNewsPage, type ReleaseNewsPageProps } from './release_news_page';
import { renderPage, setUpPageTests } from '../../test/render_page';

let api: FakeApi;
/**
 * Counts play() calls on players made by the stubbed audio service. It goes back to 0 before each
 * test, so a successful save can be checked as exactly one sound.
 */
let played: number;
const { toasts } = setUpPageTests();

beforeEach(() => {
  played = 0;
  setAudioService({ createPlayer: () => ({ play: async () => void (played += 1), stop() {}, onState: () => () => {}, release() {} }) });
  api = fakeApi();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Holds both kinds of first category: 11 has second categories and needs a pick, while 15 has none
 * and is itself the choice. Structure 1 is the text-only one, for which the page hides its picture
 * parts.
 */
const create = {
  code: 1,
  msg: '',
  data: {
    category: [
      { id: 11, name: '面料', son_category: [{ id: 1201, name: '棉布' }, { id: 1202, name: '化纤' }] },
      { id: 15, name: '家纺', son_category: [] },
    ],
    structure: [{ type: 1, name: '纯文字' }, { type: 4, name: '三图' }, { type: 5, name: '多图' }],
  },
};
/**
 * Its category 1202 is a second category below 11, so the tests can tell it from the first
 * category the page was opened with. The image has two addresses: the relative url is the one
 * expected in the save body.
 */
const article = { code: 1, msg: '', data: { id: 731, title: '旧标题', content: '旧内容', price: '9', location: '广州', category_id: 1202, category: { name: '化纤' }, structure_type: 4, structure_type_text: '三图', images: [{ imgurl: 'http://h/a.png', url: '/u/a.png' }] } };

async function open(props: ReleaseNewsPageProps, store: Record<string, StoredValue> = { token: 'tk', uid: 1001, mobile: '13800000001', indexLanguage: 1 }) {
  // The store has to be in place before rendering, because the page and its session helpers read
  // it. The default includes a mobile number, with which a submit goes on to the save instead of
  // the phone binding page.
  setStoreBackend(memoryBackend(store));
  await renderPage(ReleaseNewsPage, props);
}

/** The next string picker confirms the row with this text. */
function pickNext(text: string) {
  // Calls back at once, inside the tap, with the row's index in the list the page passed. For '棉布'
  // among 棉布 and 化纤 that is 0. A text not in the list gives -1, which the page ignores because no
  // entry has that index.
  vi.spyOn(RvPickerTool, 'showStringPicker').mockImplementationOnce((onSelected, values) => {
    onSelected(values.indexOf(text), text);
    return { close() {}, closed: Promise.resolve(), isOpen: () => false, update() {} };
  });
}

const saves = () => api.calls.filter((c) => c.path === '/api/article/save');
const text = (id: string) => screen.getByTestId(id).textContent;

describe('article release form', () => {
  it('the rows keep the Chinese start texts until the choices arrive; a first category without seconds is the choice', async () => {
    let answer!: (r: Record<string, unknown>) => void;
    // The resolver is assigned when the page makes the request, so answer can be called only after
    // open.
    api.on('/api/article/create', () => new Promise((r) => (answer = r)));
    // English is loaded before the page renders, which shows that the start texts are fixed
    // Chinese ones and that the hint from the reply is the translated one.
    await S.load({ languageCode: 'en', countryCode: 'US' });
    await open({ categoryId: 15 });
    expect(text('release-category')).toContain('点击此处选择类别');
    expect(text('release-typesetting')).toContain('点击此处选择上传方式');
    await act(async () => answer(create));
    await settle();
    expect(text('release-category')).toContain('家纺');
    expect(text('release-typesetting')).toContain('Please select Kinds');
    expect(screen.queryByTestId('release-category-arrow')).toBeNull();
    // The loaded language outlives the test and restoreAllMocks does not touch it, so Chinese is
    // put back for the tests that follow.
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
  });

  it.each(['create first', 'article first'])('edit mode, %s: the article keeps its second category and typesetting text', async (order) => {
    const gates: Record<string, (r: unknown) => void> = {};
    api.on('/api/article/create', () => new Promise((r) => (gates.create = r as never)));
    api.on('/api/Article/show', () => new Promise((r) => (gates.show = r as never)));
    api.on('/api/article/save', { code: 1, msg: 'ok', data: { id: 999 } });
    await open({ categoryId: 11, mode: 1, articleId: 731 });
    const [first, second] = order === 'create first' ? (['create', 'show'] as const) : (['show', 'create'] as const);
    // Both requests are already waiting when the loop starts. Settling after the first answer lets
    // its state be applied before the second arrives, so each order is really tested.
    for (const key of [first, second]) {
      await act(async () => gates[key](key === 'create' ? create : article));
      await settle();
    }
    // With the article first, the create reply must not put its "please select" text over 三图. With
    // it second, the article must replace the hints that reply has set.
    expect(text('release-category')).toContain('化纤');
    expect(text('release-typesetting')).toContain('三图');
    expect(screen.getAllByTestId('picture-tile')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('release-direct'));
    await settle();
    // The id is that of the loaded article, 731, not the 999 in the save reply, and the picture
    // goes out by its url.
    expect(saves()[0].body).toMatchObject({ id: 731, category_id: 1202, structure_type: 4, images: ['/u/a.png'], image_style: 1, price: '9', location: '广州' });
  });

  it('a structure change drops the pictures and an upload that finishes after it', async () => {
    // Replaces the fake API from beforeEach. The saves helper reads the api variable when it is
    // called, so it sees the calls of this one.
    api = fakeApi({ '/api/article/create': create, '/api/article/save': { code: 1, msg: 'ok', data: { id: 5 } } });
    api.hold('/api/Common/upload');
    setMediaService({ ...webMedia, pickImages: async () => ['late.png'], resolvePath: async (id) => id, readFile: async () => new Blob(['x']) });
    render(<OverlayHost />);
    await open({ categoryId: 11 });
    fireEvent.click(screen.getByTestId('picture-add'));
    expect(toasts).toEqual(['请选择排版方式']);
    pickNext('棉布');
    fireEvent.click(screen.getByTestId('release-category'));
    pickNext('多图');
    fireEvent.click(screen.getByTestId('release-typesetting'));
    await settle();
    fireEvent.click(screen.getByTestId('picture-add'));
    fireEvent.click(await screen.findByText('从相册中选'));
    // The upload must be under way before the structure changes; otherwise the test would not
    // cover a reply that comes after the reset.
    await vi.waitFor(() => expect(screen.getByTestId('picture-pending')).toBeInTheDocument());
    pickNext('三图');
    fireEvent.click(screen.getByTestId('release-typesetting'));
    await settle();
    // This upload succeeds, but the switch from structure 5 to 4 has already dropped it. It may
    // neither bring a tile back nor appear in the images that are saved.
    await api.upload('late.png')!.answer({ code: 1, msg: '', data: { path: '/u/late.png', url: 'http://h/late.png' } });
    await settle();
    expect(screen.queryAllByTestId('picture-tile')).toHaveLength(0);
    fireEvent.click(screen.getByTestId('release-title'));
    fireEvent.change(screen.getByTestId('release-title'), { target: { value: 't' } });
    fireEvent.change(screen.getByTestId('release-content'), { target: { value: 'c' } });
    fireEvent.click(screen.getByTestId('release-direct'));
    await settle();
    expect(saves()[0].body).toMatchObject({ category_id: 1201, structure_type: 4, images: [] });
    resetOverlays();
  });

  it('a second tap while the save is under way only toasts "正在提交信息"; success plays the sound', async () => {
    let answer!: (r: Record<string, unknown>) => void;
    api.on('/api/article/create', create);
    api.on('/api/article/save', () => new Promise((r) => (answer = r)));
    await open({ categoryId: 15 });
    pickNext('纯文字');
    fireEvent.click(screen.getByTestId('release-typesetting'));
    fireEvent.change(screen.getByTestId('release-title'), { target: { value: 't' } });
    fireEvent.change(screen.getByTestId('release-content'), { target: { value: 'c' } });
    expect(screen.queryByTestId('release-pictures')).toBeNull();
    expect(screen.queryByTestId('release-order')).toBeNull();
    fireEvent.click(screen.getByTestId('release-direct'));
    await settle();
    // The second tap uses the other button on purpose: both release buttons share one pending
    // state.
    fireEvent.click(screen.getByTestId('release-share'));
    await settle();
    expect(toasts).toEqual(['正在提交信息']);
    expect(saves()).toHaveLength(1);
    expect(saves()[0].body).toMatchObject({ category_id: 15, structure_type: 1, images: [], image_style: 1 });
    await act(async () => answer({ code: 1, msg: 'ok', data: { id: 9 } }));
    await settle();
    expect(toasts).toEqual(['正在提交信息', '发布成功']);
    expect(played).toBe(1);
    // A success does not free the form. The third tap gets the same toast and the number of saves
    // stays at 1.
    fireEvent.click(screen.getByTestId('release-direct'));
    await settle();
    expect(toasts.at(-1)).toBe('正在提交信息');
    expect(saves()).toHaveLength(1);
  });

  it('a refused save toasts its message and can be sent again', async () => {
    api.on('/api/article/create', create);
    api.on('/api/article/save', { code: 0, msg: '标题含有敏感词' });
    await open({ categoryId: 15 });
    pickNext('纯文字');
    fireEvent.click(screen.getByTestId('release-typesetting'));
    fireEvent.change(screen.getByTestId('release-title'), { target: { value: 't' } });
    fireEvent.change(screen.getByTestId('release-content'), { target: { value: 'c' } });
    fireEvent.click(screen.getByTestId('release-direct'));
    await settle();
    // Unlike a success, a refusal with code 0 releases the form, so the same tap sends a second
    // request and toasts the message again.
    fireEvent.click(screen.getByTestId('release-direct'));
    await settle();
    expect(toasts).toEqual(['标题含有敏感词', '标题含有敏感词']);
    expect(saves()).toHaveLength(2);
  });
});
