/*
 * Drives the app's pages, sheets and dialogs with Playwright and runs an axe scan at each stop, in
 * two ways. The first block clicks through the tabs, a post and its merchant as a user would. The
 * second works from tables of Screen records: a page is opened by module and export name, awaited
 * until its data shows, scanned, put through its optional extra steps and closed by going back.
 * Scans end in a soft assertion, so a finding is recorded and the walk goes on, while a failed
 * wait stops the test. Screens of one group share a browser page, so each must be gone before the
 * next opens.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { test, expect, type DemoServer } from './fixtures';
import { openMyTab, pickWheel, settled, sheetShown, startApp, waitForHome, waitForShell, type OpenApp } from './steps';

// The screens checked with axe in both languages: every control, dialog, field
// and picture has a name, tabs sit in a tab list, and scrolled content can be
// reached from a keyboard. Colour contrast stays as the screens' colours are given.

/** Serious rules checked besides every critical one. */
const CHECKED = ['button-name', 'aria-dialog-name', 'aria-input-field-name', 'role-img-alt', 'scrollable-region-focusable'];

/** The violations that fail the check: the rules above and every critical one. */
async function unnamed(page: Page): Promise<string[]> {
  // The scan covers the whole document, not one locator. A sheet still closing, or a page left
  // exposed below, is scanned too, and its faults would come out under the current screen's name.
  // That is why callers wait for an overlay to disappear before they go on to the next scan.
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  // axe returns one violation per rule with a node for each offending element, so flatMap turns a
  // button-name violation with two nodes into two strings. Each string holds the rule, the
  // selector and at most 120 characters of the element's HTML. A violation that is not critical
  // gets through only by its id being in CHECKED.
  return violations
    .filter((v) => v.impact === 'critical' || CHECKED.includes(v.id))
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 120)}`));
}

/**
 * The screen's name becomes the message of the assertion, which is what tells the many scans of
 * one test apart in the report.
 */
async function expectNamed(page: Page, screen: string): Promise<void> {
  // A soft expect marks the test as failed but does not throw, so one unnamed button does not hide
  // the findings of later screens. Comparing the list with [] instead of checking its length puts
  // the offending elements into the failure output.
  expect.soft(await unnamed(page), screen).toEqual([]);
}

// The tests are registered while the module loads, once per pair. The language name has to be part
// of the title, because Playwright refuses two tests with the same full title in a file.
for (const [lang, name] of [[1, 'Chinese'], [2, 'English']] as const) {
  test.describe(`accessible names (${name})`, () => {
    // No uid is given here, so the app starts signed out and tab-4 leads to the login page. The
    // next test passes uid 1001 and reaches the my tab instead.
    test('the tabs, search and sign-in', async ({ page, openApp, server }) => {
      await startApp(page, openApp, server, { store: { indexLanguage: lang } });
      await waitForHome(page);
      await expectNamed(page, 'home');

      await page.getByTestId('tab-3').click();
      await expect(page.getByTestId('news-list')).toBeVisible();
      await expectNamed(page, 'news');

      await page.getByTestId('news-search').click();
      await settled(page.getByTestId('search-page'));
      await expectNamed(page, 'search');
      await page.getByTestId('search-back').click();
      // The search page has to leave the DOM before the tab is tapped, or it could still cover the
      // tab bar and would be part of the login scan.
      await expect(page.getByTestId('search-page')).toHaveCount(0);

      await page.getByTestId('tab-4').click();
      await settled(page.getByTestId('login-page'));
      await expectNamed(page, 'login');
      await page.getByTestId('to-password-login').click();
      await settled(page.getByTestId('password-login-page'));
      await expectNamed(page, 'password login');
    });

    test('a post, its comments and replies, its merchant', async ({ page, openApp, server }) => {
      await startApp(page, openApp, server, { uid: 1001, buildNumber: 0, store: { indexLanguage: lang } });
      await waitForHome(page);
      await expectNamed(page, 'home, signed in');
      await openMyTab(page);
      await expectNamed(page, 'my tab');

      await page.getByTestId('tab-0').click();
      await waitForHome(page);
      // One pattern matches the post's title in either language, so the same steps serve both
      // runs.
      const post = page.getByTestId('home-feed').getByText(/40支精梳棉府绸|40s combed cotton poplin/);
      await post.scrollIntoViewIfNeeded();
      await post.click();
      const detail = page.getByTestId('goods-detail-page');
      await settled(detail);
      // A scan judges only what is in the DOM at that moment. Without this wait it could run
      // before the comments arrive and pass without having looked at them.
      await expect(detail.getByTestId('goods-comments')).toBeVisible();
      await expectNamed(page, 'post detail');
      await page.getByTestId('goods-bottom-share').click();
      await sheetShown(page);
      await expect(page.getByTestId('share-sheet')).toBeVisible();
      await expectNamed(page, 'share sheet');
      // a tap on the dimmed page above closes it
      await page.mouse.click(187, 60);
      await expect(page.getByTestId('share-sheet')).toHaveCount(0);

      await detail.getByTestId('goods-all-comments').click();
      const list = page.getByTestId('comment-list-page');
      await settled(list);
      await expect(list.getByTestId('comment-row').first()).toBeVisible();
      await expectNamed(page, 'comment list');
      await list.getByTestId('comment-reply').first().click();
      await sheetShown(page);
      await expect(page.getByTestId('reply-count')).toBeVisible();
      await expectNamed(page, 'reply sheet');
      await page.getByTestId('reply-sheet-close').click();
      // The sheet must be gone before the back button of the list is used, since an open sheet
      // lies over the page and would take the tap.
      await expect(page.getByTestId('reply-sheet')).toHaveCount(0);
      await list.locator('button[aria-label=back]').click();
      await settled(detail);

      await detail.getByTestId('goods-merchant').click();
      const merchant = page.getByTestId('business-page');
      await settled(merchant);
      await expectNamed(page, 'merchant');
      await merchant.getByTestId('business-header').click();
      const company = page.getByTestId('business-detail-page');
      await settled(company);
      await expectNamed(page, 'company detail');
      await company.getByTestId('evaluation-row').click();
      await settled(page.getByTestId('business-comment-page'));
      await expect(page.getByTestId('evaluation').first()).toBeVisible();
      await expectNamed(page, 'evaluations');
    });
  });
}

// ---------------------------------------------------------------------------
// The newer screens, opened straight through the harness (their roads are the
// other tests' business), each checked once its content has come.

interface Screen {
  /**
   * Used as the message of the scan's assertion and, for the entries of otherAccounts, also as
   * part of the test title.
   */
  name: string;
  /** Module under src/pages and its export. */
  module: string;
  page: string;
  /**
   * Handed into the browser by page.evaluate, so it must hold plain serialisable values: no
   * functions, no locators. Left out, the page gets an empty object.
   */
  props?: Record<string, unknown>;
  /** `data-testid` of the page. */
  id: string;
  /** `data-testid` of content that shows once the page has its data. */
  ready?: string;
  /** More to check while the page is open (sheets, dialogs, tabs). */
  then?: (page: Page, screen: Locator) => Promise<void>;
}

/**
 * Starts the app with the harness that openScreen relies on; the tests above reach their pages by
 * tapping and leave the flag out. The account is fixed at this start, so screens that need another
 * uid need a test of their own.
 */
async function signedIn(page: Page, openApp: OpenApp, server: DemoServer, uid: number, lang: 1 | 2): Promise<void> {
  await startApp(page, openApp, server, { uid, buildNumber: 0, harness: true, store: { indexLanguage: lang } });
}

/** Opens a page through the harness and waits for it to stand still with its data. */
async function openScreen(page: Page, s: Screen): Promise<Locator> {
  // The callback runs in the browser and cannot see this module's variables, so the values travel
  // as an argument. The const assertion keeps them a tuple, which gives module, name and props
  // their own types when they are taken apart.
  await page.evaluate(([module, name, props]) => globalThis.__e2eOpenPage!(module, name, props), [s.module, s.page, s.props ?? {}] as const);
  // A page with the same test id may already be in the stack, and last() takes the one latest in
  // the DOM. The locator is evaluated anew at each use, so a count of 0 later means that no page
  // with this id is left at all.
  const screen = page.getByTestId(s.id).last();
  await settled(screen);
  // Looked up inside the page, because ids repeat between pages: order-row, for example, marks
  // both errand orders and exchange records. first() is needed since a visibility check on several
  // matches is an error in Playwright.
  if (s.ready) await expect(screen.getByTestId(s.ready).first()).toBeVisible();
  // This also covers screens without a ready id, such as business cooperation, where it is the one
  // check on loading besides settled.
  await expect(screen.getByTestId('loading-view')).toHaveCount(0);
  return screen;
}

/** Each screen in turn: open, check, and close it again by the back press. */
async function checkScreens(page: Page, screens: Screen[]): Promise<void> {
  // The screens run strictly one after another on the same page. A failed wait ends the loop, and
  // the rest of the group then goes unchecked in that run.
  for (const s of screens) {
    const screen = await openScreen(page, s);
    await expectNamed(page, s.name);
    // The extra steps run while the screen is still open. A step that pushes another page has to
    // come back from it, so that the back presses below start from this screen.
    await s.then?.(page, screen);
    await backUntilGone(page, screen);
  }
}

/** The back press, until the page (and whatever it opened over itself) has gone. */
async function backUntilGone(page: Page, screen: Locator): Promise<void> {
  // An open panel or sheet may take the first back press. The count then stays at 1, the inner
  // expect gives up after 1500 ms and the block presses back again. That wait must be longer than
  // a page needs to close: with a shorter one, a second press could hit the page underneath.
  // toPass has no limit of its own here, so the test's timeout is what ends a page that refuses to
  // close.
  await expect(async () => {
    await page.evaluate(() => history.back());
    await expect(screen).toHaveCount(0, { timeout: 1500 });
  }).toPass();
}

/** Checks the sheet or dialog a tap on `opener` shows, then closes it by the back press. */
async function checkOverlay(page: Page, opener: Locator, name: string, shown: string): Promise<void> {
  // Expects no other modal to be open beforehand, because the closing check counts ion-modal
  // elements in the whole document.
  await opener.click();
  await sheetShown(page);
  await expect(page.getByTestId(shown)).toBeVisible();
  await expectNamed(page, name);
  // A single press, without the retry of backUntilGone: one press too many would go on to close
  // the screen under the overlay, which the caller still needs.
  await page.evaluate(() => history.back());
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/** Checks the page a tap on `opener` pushes, then goes back from it. */
async function checkPushed(page: Page, opener: Locator, id: string, name: string, ready?: string): Promise<void> {
  // The opener sits on a page that stays below the pushed one. After the return that page is on
  // top again, and checkScreens can close it in the usual way.
  await opener.click();
  const pushed = page.getByTestId(id).last();
  await settled(pushed);
  // Without a ready id the scan starts as soon as the page stands still. The shipping address form
  // is checked like that.
  if (ready) await expect(pushed.getByTestId(ready).first()).toBeVisible();
  await expectNamed(page, name);
  await backUntilGone(page, pushed);
}

/**
 * Opened by account 1001, so the order and comment ids in the props have to suit that account in
 * the demo data. Two entries share the order detail page: order 3004 is awaited by its video,
 * order 3007 by its action buttons.
 */
const publishing: Screen[] = [
  { name: 'article release form', module: 'publish/release_news_page', page: 'ReleaseNewsPage', props: { categoryId: 11 }, id: 'release-news-page', ready: 'release-typesetting' },
  { name: 'errand address book', module: 'publish/address_list_page', page: 'AddressListPage', props: { type: 1 }, id: 'address-list-page', ready: 'address-row' },
  { name: 'errand address form', module: 'publish/address_add_page', page: 'AddressAddPage', id: 'address-add-page', ready: 'address-mobile' },
  {
    name: 'errand orders',
    module: 'user/order/order_indexpage',
    page: 'orderIndexpage',
    props: { type: 0 },
    id: 'order-indexpage',
    ready: 'order-row',
    // nth counts from zero, and the data-status attribute confirms that the switch has taken
    // place. Without it the scan could still see the orders of the tab shown first.
    then: async (page, screen) => {
      await screen.getByTestId('order-tab').nth(2).click();
      await expect(screen).toHaveAttribute('data-status', '2');
      await expectNamed(page, 'errand orders, second tab');
    },
  },
  {
    name: 'errand order detail with a video',
    module: 'user/order/order_detailspage',
    page: 'orderDetailspage',
    props: { orderId: 3004, statusText: '待完成' },
    id: 'order-detailspage',
    ready: 'order-video',
  },
  {
    name: 'closed errand order',
    module: 'user/order/order_detailspage',
    page: 'orderDetailspage',
    props: { orderId: 3007, statusText: '已关闭' },
    id: 'order-detailspage',
    ready: 'order-actions',
    then: (page, screen) => checkPushed(page, screen.getByTestId('order-action-republish'), 'release-errands-page', 'errand task form', 'task-content'),
  },
  {
    name: 'quotations',
    module: 'user/order/offer_indexpage',
    page: 'offerIndexpage',
    props: { orderId: 3001, status: 1 },
    id: 'offer-indexpage',
    ready: 'offer-row',
    // Three levels are stacked here: the quotations, the runner page and the pay dialog.
    // checkPushed does not fit, because the dialog has to be opened between the scan of the runner
    // page and the way back. The runner page is closed at the end so that the quotations are on
    // top again.
    then: async (page, screen) => {
      await screen.getByTestId('offer-runner').first().click();
      const runner = page.getByTestId('offer-detail-page');
      await settled(runner);
      await expect(runner.getByTestId('runner-card')).toBeVisible();
      await expectNamed(page, 'runner page');
      await checkOverlay(page, runner.getByTestId('runner-choose'), 'pay dialog', 'pay-dialog');
      await backUntilGone(page, runner);
    },
  },
  {
    name: 'evaluation form',
    module: 'user/order/evaluate_indexpage',
    page: 'evaluateIndexpage',
    props: { orderId: 3004, runner: { avatar: '', nickname: '飞毛腿跑腿' } },
    id: 'evaluate-indexpage',
    ready: 'evaluate-stars',
  },
  { name: 'evaluation', module: 'user/order/see_evaluatepage', page: 'seeEvaluatepage', props: { commentId: 7001 }, id: 'see-evaluatepage', ready: 'evaluation-card' },
  { name: 'my evaluations', module: 'user/myAssess/assess_index_page', page: 'assessIndexPage', id: 'assess-index-page', ready: 'assess-card' },
];

const messages: Screen[] = [
  {
    name: 'message centre',
    module: 'message/message_new_page',
    page: 'MessageNewPage',
    id: 'message-new-page',
    ready: 'conversation-row',
    // The tab changes the content in place and pushes nothing, so there is nothing to close
    // afterwards.
    then: async (page, screen) => {
      await screen.getByTestId('message-tab-1').click();
      await expect(screen.getByTestId('system-card').first()).toBeVisible();
      await expectNamed(page, 'system messages');
    },
  },
  { name: 'system message', module: 'message/message_detail_page', page: 'MessageDetailPage', props: { id: 8001 }, id: 'message-detail-page', ready: 'detail-title' },
  {
    name: 'chat',
    module: 'message/message_chat_page',
    page: 'MessageChatPage',
    props: { partnerUid: 1101, title: '华南布行' },
    id: 'message-chat-page',
    ready: 'text-bubble',
    // The smileys category is chosen explicitly because the recents can be empty, and the wait for
    // an emoji would then time out. The emoji button is tapped a second time before the plus
    // button, so the two panels are opened and scanned in turn.
    then: async (page, screen) => {
      await screen.getByTestId('emoji-button').click();
      await screen.getByTestId('emoji-category-smileys').click();
      await expect(screen.getByTestId('emoji').first()).toBeVisible();
      await expectNamed(page, 'chat, emoji panel');
      await screen.getByTestId('emoji-button').click();
      await screen.getByTestId('plus-button').click();
      await expect(screen.getByTestId('more-panel')).toBeVisible();
      await expectNamed(page, 'chat, more panel');
    },
  },
  { name: 'post picker', module: 'message/message_check_post', page: 'MessageCheckPost', props: { partnerUid: 1101 }, id: 'message-check-post', ready: 'article-card' },
];

/**
 * Opened by account 1001 as well. The forms are awaited by one of their own fields or upload
 * slots, the lists by their first row or card.
 */
const userCentre: Screen[] = [
  { name: 'collections', module: 'user/collectionPage/collection_index_page', page: 'cllrctionIndexPage', id: 'cllrction-index-page', ready: 'collection-card' },
  { name: 'follows', module: 'user/collectionPage/collection_index_pages', page: 'cllrctionIndexPages', id: 'cllrction-index-pages', ready: 'follow-row' },
  {
    name: 'settings',
    module: 'user/setPage/set_index_page',
    page: 'setIndexPage',
    id: 'settings-page',
    ready: 'logout',
    // The dialog is only looked at and then dismissed by going back, so the language of the run
    // stays as it was for the screens that follow.
    then: (page, screen) => checkOverlay(page, screen.getByTestId('settings-row-szyy'), 'language dialog', 'language-dialog'),
  },
  {
    name: 'account data',
    module: 'user/edit_data/set_user_page',
    page: 'setUserPage',
    id: 'set-user-page',
    ready: 'nickname',
    then: (page, screen) => checkOverlay(page, screen.getByTestId('profile-row-1'), 'nickname dialog', 'nickname-dialog'),
  },
  { name: 'merchant information form', module: 'user/edit_data/edit_datapage', page: 'editDatapage', props: { mode: 2 }, id: 'edit-datapage', ready: 'merchant-name' },
  { name: 'about', module: 'user/aboutPage/about_index_page', page: 'aboutIndexPage', id: 'about-page', ready: 'html-view' },
  { name: 'help centre', module: 'user/helpPage/help_index_page', page: 'HelpIndexPage', id: 'help-index-page', ready: 'help-entry' },
  { name: 'help entry', module: 'user/helpPage/help_details_page', page: 'HelpDetailsPage', props: { id: 101 }, id: 'help-details-page', ready: 'help-title' },
  { name: 'feedback', module: 'user/feedBack/feedback_index_page', page: 'feedbackIndexPage', id: 'feedback-index-page', ready: 'feedback-type' },
  { name: 'contact change', module: 'user/contact_page/contact_page', page: 'contactPage', id: 'contact-page', ready: 'slot-3' },
  { name: 'business cooperation', module: 'user/cooperation/cooper_action', page: 'CooperAction', id: 'cooper-action' },
  { name: 'personal certification', module: 'user/attestation_page/attestation_page', page: 'AttestationPage', id: 'attestation-page', ready: 'slot-0' },
  { name: 'enterprise certification', module: 'user/business_page/enterprise_certification_form', page: 'EnterpriseCertificationForm', id: 'enterprise-certification-form', ready: 'slot-0' },
  { name: 'supplementary materials', module: 'user/supple_making/supple_making', page: 'SuppleMaking', props: { type: 1 }, id: 'supple-making', ready: 'picture-add' },
];

/**
 * The address page appears twice, with type 1 for shipping addresses and type 2 for pickup points.
 * Both have the same test id, which works because the first is gone before the second opens.
 */
const rewards: Screen[] = [
  { name: 'gold coins', module: 'user/userNews/user_gold_page', page: 'userGoldPage', id: 'user-gold-page', ready: 'ledger-row' },
  { name: 'points', module: 'user/userNews/user_integral_page', page: 'userIntegralPage', id: 'user-integral-page', ready: 'ledger-row' },
  { name: 'gold rules', module: 'user/userNews/gold_rule_page', page: 'goldRulePage', id: 'gold-rule-page', ready: 'html-view' },
  { name: 'sign-in', module: 'user/sign_index/sign_indexpage', page: 'signIndexpage', id: 'sign-indexpage', ready: 'sign-day' },
  { name: 'activities', module: 'user/activity_index/activity_indexpage', page: 'activityIndexpage', id: 'activity-indexpage', ready: 'activity-row' },
  { name: 'gift mall', module: 'user/present_index/present_indexpage', page: 'presentIndexpage', id: 'present-index-page', ready: 'gift-card' },
  { name: 'gift detail', module: 'user/present_details/present_details_page', page: 'presentDetailspage', props: { id: 1 }, id: 'present-details-page', ready: 'gift-banner-slide' },
  {
    name: 'gift checkout',
    module: 'user/paly_index/paly_index_page',
    page: 'palyIndexpage',
    props: { productId: 1 },
    id: 'paly-indexpage',
    ready: 'address-block',
    then: (page, screen) => checkOverlay(page, screen.getByTestId('row-payment'), 'payment sheet', 'sheet-block'),
  },
  {
    name: 'shipping addresses',
    module: 'user/address_index/address_indexpage',
    page: 'addressIndexpage',
    props: { type: 1, selectedId: 0 },
    id: 'address-index-page',
    ready: 'address-row',
    then: (page, screen) => checkPushed(page, screen.getByTestId('address-button'), 'address-add-page', 'shipping address form'),
  },
  {
    name: 'provinces',
    module: 'user/address_select/province_selectpage',
    page: 'provinceSelectpage',
    id: 'province-select-page',
    ready: 'area-row',
    // Provinces and cities both mark their rows as area-row. checkPushed looks for the row inside
    // the pushed page, so a province row below cannot pass for a city.
    then: (page, screen) => checkPushed(page, screen.getByTestId('area-row').first(), 'city-select-page', 'cities', 'area-row'),
  },
  { name: 'pickup points', module: 'user/address_index/address_indexpage', page: 'addressIndexpage', props: { type: 2, selectedId: 0 }, id: 'address-index-page', ready: 'address-row' },
  { name: 'exchange records', module: 'user/convert_index/convertindexpage', page: 'convertindexpage', id: 'convert-index-page', ready: 'order-row' },
  {
    name: 'exchange order',
    module: 'user/convert_details/convert_detailspage',
    page: 'convertDetailspage',
    props: { orderId: '9011' },
    id: 'convert-details-page',
    ready: 'logistics-button',
    then: (page, screen) => checkPushed(page, screen.getByTestId('logistics-button'), 'order-logistics-page', 'logistics'),
  },
];

/** Screens of accounts in a particular state: frozen, certified, refused, uncertified. */
const otherAccounts: [number, Screen[]][] = [
  [
    1005,
    [
      { name: 'frozen account', module: 'user/userIndex/frozen_details', page: 'FrozenDetails', id: 'frozen-details', ready: 'frozen-banner' },
      { name: 'unseal request', module: 'user/userIndex/apply_unseal', page: 'ApplyUnseal', id: 'apply-unseal', ready: 'unseal-content' },
    ],
  ],
  [1060, [{ name: 'personal certification details', module: 'user/attestation_details_page/attestation_details_page', page: 'AttestationDetailsPage', id: 'attestation-details-page', ready: 'review-banner' }]],
  [1061, [{ name: 'enterprise certification details', module: 'user/business_details_page/business_details_page', page: 'BusinessDetailsPage', id: 'business-details-page', ready: 'review-banner' }]],
  [1032, [{ name: 'refused merchant information', module: 'user/edit_data/edit_detailspage', page: 'editDetailspage', id: 'edit-detailspage', ready: 'review-banner' }]],
  [1033, [{ name: 'merchant information asking for materials', module: 'user/edit_data/edit_detailspage', page: 'editDetailspage', id: 'edit-detailspage', ready: 'supplement' }]],
  [
    1031,
    [
      {
        name: 'account data without certification',
        module: 'user/edit_data/set_user_page',
        page: 'setUserPage',
        id: 'set-user-page',
        ready: 'certification',
        // The certification sheet has the same sheet-block id as the payment sheet of the gift
        // checkout. The name given here is what separates them in a report.
        then: (page, screen) => checkOverlay(page, screen.getByTestId('profile-row-3'), 'certification sheet', 'sheet-block'),
      },
    ],
  ],
];

// The const assertion matters for types too: signedIn accepts 1 or 2, and a plain array would
// widen the value to number.
for (const [lang, language] of [[1, 'Chinese'], [2, 'English']] as const) {
  test.describe(`the newer screens with axe (${language})`, () => {
    test('the my tab and the release and errand panels', async ({ page, openApp, server }) => {
      await signedIn(page, openApp, server, 1001, lang);
      const user = await openMyTab(page);
      await expect(user.getByTestId('guess-list')).toBeVisible();
      await expectNamed(page, 'my tab');
      await page.getByTestId('tab-1').click();
      await expect(page.getByTestId('errand-panel')).toBeVisible();
      await expectNamed(page, 'errand panel');
      await page.getByTestId('errand-panel').getByRole('button').first().click();
      const form = page.getByTestId('release-run-errands-page');
      await settled(form);
      // The amount is filled in after the form has opened, so an empty element means that its data
      // is still on the way.
      await expect(form.getByTestId('errand-gold')).not.toBeEmpty();
      await expectNamed(page, 'errand order form');
      // Its submission shows the app's loading dialog, named by its caption.
      await form.getByTestId('errand-content').fill(lang === 1 ? '找一批40支府绸' : 'Poplin wanted');
      // The weight is chosen on a wheel by its visible label, which is why the label depends on
      // the language of the run.
      await form.getByTestId('errand-weight').click();
      await pickWheel(page, lang === 1 ? '5-20公斤' : '5-20 kg');
      await form.getByTestId('release-agreement-box').click();
      // This promise is left pending for good. The route handler waits on it, the order request
      // gets no answer, and the loading dialog stays up for as long as the scan takes. The request
      // is not passed on either, so no order is created on the server.
      const held = new Promise<void>(() => undefined);
      await page.route('**/api/order/new_save', async (route) => {
        await held;
        await route.continue();
      });
      await form.getByTestId('errand-submit').click();
      // The caption is expected in Chinese in both language runs.
      await expect(page.getByTestId('loading-dialog')).toHaveText('加载中...');
      await expectNamed(page, 'errand order form, sending');
      // The handler is still waiting on the promise that does not settle. ignoreErrors removes the
      // route without waiting for it and swallows what it may throw later; waiting for it to
      // finish would hang.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      // The dialog would stay up without an answer, so a reload clears it together with the
      // half-sent form. The shell must be back before the tabs can be tapped again.
      await page.evaluate(() => location.reload());
      await waitForShell(page);
      await page.getByTestId('tab-0').click();
      await page.getByTestId('centre-button').click();
      await expect(page.getByTestId('release-panel')).toBeVisible();
      await expectNamed(page, 'release panel');
    });

    for (const [group, screens] of [
      ['publishing and errand orders', publishing],
      ['chat and messages', messages],
      ['user centre, settings, support and certification', userCentre],
      ['coins, points and the gift mall', rewards],
    ] as const) {
      test(group, async ({ page, openApp, server }) => {
        // A whole group runs in one test. The gift mall group alone opens 13 screens and makes 17
        // scans, counting its sheets and pushed pages.
        test.setTimeout(120_000);
        await signedIn(page, openApp, server, 1001, lang);
        await checkScreens(page, screens);
      });
    }

    // Each account gets a test of its own because the uid is set when the app starts. The title
    // lists the screens, as in "frozen account, unseal request (1005)". With one or two screens
    // apiece, these keep the usual timeout.
    for (const [uid, screens] of otherAccounts) {
      test(`${screens.map((s) => s.name).join(', ')} (${uid})`, async ({ page, openApp, server }) => {
        await signedIn(page, openApp, server, uid, lang);
        await checkScreens(page, screens);
      });
    }
  });
}
