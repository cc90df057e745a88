/*
 * Tests the contact change form in two layers: the pure checks on plain form values, then the
 * rendered page against a fake form server. Uploads are held by that server until a test answers
 * them, which lets the tests choose the order in which replies arrive. Slots 3, 4 and 5 are the
 * front picture, the back picture and the letter, and each exposes its stored path through a data
 * attribute.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { S } from '../../../generated/l10n';
import { settle } from '../../../test/async';
import { fakeFormServer } from '../../../test/form_server';
import { fakeUrls } from '../../../test/shell_fakes';
import { stackDepth } from '../../../utils/navigation';
import { firstFailure } from '../../../utils/forms';
import { contactChecks, contactPage, type ContactForm } from './contact_page';
import { renderPage, setUpPageTests } from '../../../test/render_page';

const TEMPLATE = '/api/common/getDownloadPath';
const UPDATE = '/api/Legalize/update';

const { toasts } = setUpPageTests({ store: { token: 'tk' } });

const open = () => renderPage(contactPage, {});

/** Taps a slot and picks a gallery picture for it (its upload stays held). */
async function pick(server: ReturnType<typeof fakeFormServer>, slot: string, id: string) {
  // The picture is queued before the slot is tapped, so the picker has it ready when the gallery
  // entry is chosen.
  server.pickNext([id]);
  fireEvent.click(screen.getByTestId(`slot-${slot}`));
  fireEvent.click(await screen.findByText('从相册中选'));
  // The sheet must be gone before the next pick, since the text lookup fails when it matches two
  // entries.
  await waitFor(() => expect(screen.queryByText('从相册中选')).toBeNull());
  // Returns once the upload has reached the server, still unanswered, so the caller decides when
  // it finishes.
  await waitFor(() => expect(server.upload(id) !== undefined).toBe(true));
}

const path = (slot: string) => screen.getByTestId(`slot-${slot}`).dataset.path;

function fill(name: string, phone: string) {
  fireEvent.change(screen.getByTestId('contact-name'), { target: { value: name } });
  fireEvent.change(screen.getByTestId('contact-phone'), { target: { value: phone } });
}

describe('checks', () => {
  // Starts from an entirely empty form, so each case names only the fields it fills.
  const form = (f: Partial<ContactForm>): ContactForm => ({ name: '', phone: '', front: '', back: '', letter: '', ...f });
  // Only the first failure is reported, so an empty form complains about the name alone. The last
  // case passes with a single space as the name and just one ID picture.
  it.each([
    ['everything empty', form({}), '请输入联系人姓名'],
    ['no phone', form({ name: '王丽', letter: '/l' }), '请输入联系方式'],
    ['no ID picture, a letter', form({ name: '王丽', phone: '138', letter: '/l' }), '公司图片或者档口图片上传'],
    ['an ID picture, no letter', form({ name: '王丽', phone: '138', back: '/b' }), '请上传清晰的申请函（带鲜章）照片，仅用于认证，(首次认证可不上传申请函)'],
    ['blanks and one picture', form({ name: ' ', phone: '1', front: '/f', letter: '/l' }), null],
  ])('%s → %j', (_label, f, text) => expect(firstFailure(contactChecks(f, S.of()))).toBe(text));
});

describe('contact change form', () => {
  it('the template opens only once it is known, outside the app', async () => {
    let answer!: (v: unknown) => void;
    // The reply is kept open, so the first tap on the link finds no address yet and must open
    // nothing.
    fakeFormServer({ [TEMPLATE]: () => new Promise((r) => (answer = r)) });
    const opened = fakeUrls();
    await open();
    fireEvent.click(screen.getByTestId('template-link'));
    await settle();
    expect(opened).toEqual([]);
    answer({ code: 1, msg: 'ok', data: { url: 'http://h/static/templates/legalize_t1.txt' } });
    await settle();
    fireEvent.click(screen.getByTestId('template-link'));
    await settle();
    expect(opened).toEqual(['http://h/static/templates/legalize_t1.txt']);
  });

  it('an upload fills the slot current when it was picked; a second upload to a slot replaces the first', async () => {
    const server = fakeFormServer({ [TEMPLATE]: { code: 1, msg: 'ok', data: { url: 'http://h/t.txt' } } });
    await open();
    await pick(server, '3', 'front1.png');
    await pick(server, '5', 'letter.png');
    // Both uploads are pending here. Answering the older one must fill slot 3 and leave slot 5
    // empty, although slot 5 was picked last.
    await server.answer('front1.png');
    expect(path('3')).toBe('/uploads/front1.png');
    expect(path('5')).toBe('');
    await server.answer('letter.png');
    expect(path('5')).toBe('/uploads/letter.png');
    await pick(server, '3', 'front2.png');
    await server.answer('front2.png');
    expect(path('3')).toBe('/uploads/front2.png');
    expect(server.calls.filter((c) => c.method === 'UPLOAD').every((c) => c.path === '/api/Common/upload_authentication')).toBe(true);
  }, 20_000);

  it('sends the change once with only the back picture, then new details take the form’s place', async () => {
    const server = fakeFormServer({ [TEMPLATE]: { code: 1, msg: 'ok', data: { url: 'http://h/t.txt' } }, [UPDATE]: { code: 1, msg: '提交成功' }, '/api/Legalize/show': { code: 1, msg: 'ok', data: { status: 1 } } });
    await open();
    // The letter typed into the phone number is stripped by the input, so the body below carries
    // 1380013.
    fill('王丽', '138a0013');
    await pick(server, '4', 'back.png');
    await server.answer('back.png');
    await pick(server, '5', 'letter.png');
    await server.answer('letter.png');
    fireEvent.click(screen.getByTestId('contact-save'));
    // The second tap comes before the first request has settled and must not produce a second
    // body.
    fireEvent.click(screen.getByTestId('contact-save'));
    await settle();
    expect(server.bodiesOf(UPDATE)).toEqual([
      {
        token: 'tk',
        com_agent: 2,
        type: 1,
        agent_name: '王丽',
        agent_mobile: '1380013',
        agent_card_front: '',
        agent_card_back: '/uploads/back.png',
        letter: '/uploads/letter.png',
        lang: 'zh-cn',
      },
    ]);
    await screen.findByTestId('business-details-page');
    await waitFor(() => expect(screen.queryByTestId('contact-page')).toBeNull());
    // The details page takes over the form's place in the stack; pushing it on top would make the
    // stack one deeper.
    expect(stackDepth()).toBe(2);
    expect(toasts).toEqual([]);
    // Counted again after the page change, to show that nothing more was sent while the details
    // page was opening.
    expect(server.bodiesOf(UPDATE)).toHaveLength(1);
  }, 20_000);

  it('a refusal toasts its msg, opens nothing and lets the user try again', async () => {
    // The refused template request toasts as the page loads but does not block the form, which can
    // still be filled in and sent.
    const server = fakeFormServer({ [TEMPLATE]: { code: 0, msg: '模版不存在' }, [UPDATE]: { code: 0, msg: '图片无效，请重新上传' } });
    await open();
    expect(toasts).toEqual(['模版不存在']);
    fill('王丽', '13800000001');
    await pick(server, '3', 'f.png');
    await server.answer('f.png');
    await pick(server, '5', 'l.png');
    await server.answer('l.png');
    fireEvent.click(screen.getByTestId('contact-save'));
    await settle();
    // A refusal releases the form, so this tap sends again and the same message is toasted a
    // second time.
    fireEvent.click(screen.getByTestId('contact-save'));
    await settle();
    expect(toasts).toEqual(['模版不存在', '图片无效，请重新上传', '图片无效，请重新上传']);
    expect(screen.queryByTestId('business-details-page')).toBeNull();
  }, 20_000);
});
