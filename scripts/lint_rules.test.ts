// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';

// The rules of eslint.config.js that are ours (import boundaries, reasons for disabled
// rules), checked on small sources at real paths.

let eslint: ESLint;
// Loading the config and the TypeScript parser is the slow part: once, with room.
beforeAll(async () => {
  // The working directory decides which config is found and what the relative file paths below
  // resolve against, so the tests have to start at the project root.
  eslint = new ESLint({ cwd: process.cwd() });
  // The result is dropped. The call only makes the shared instance do its loading inside this
  // hook's 60 seconds instead of inside the first test's shorter limit.
  await eslint.lintText('export {};\n', { filePath: 'src/utils/utils.tsx' });
}, 60_000);

/**
 * Lints `code` as if it were the content of `file`: the path picks the config blocks that apply,
 * while the text on disk at that path is not used. Returns one entry for each message, so a rule
 * that fires twice is listed twice.
 */
async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  // A syntax error has no rule id, so its message text takes the place. Tests that compare the
  // whole list then show it; tests that filter by a rule id don't see it.
  return result.messages.map((m) => m.ruleId ?? m.message);
}

/**
 * The TypeScript form of the rule can tell `import type` from a value import. The rows depend on
 * that: src/utils/utils.tsx may import LoginPage as a type, while src/service/errors.ts may not
 * import it as a value.
 */
const restricted = '@typescript-eslint/no-restricted-imports';

describe('lint rules', () => {
  it.each([
    // only platform/ reaches Capacitor
    ['src/platform/app.ts', "import { App } from '@capacitor/app';", true],
    ['src/utils/utils.tsx', "import { App } from '@capacitor/app';", false],
    ['src/pages/home/index_page.tsx', "import { Preferences } from '@capacitor/preferences';", false],
    // platform/ and config/ stand alone
    ['src/platform/app.ts', "import { settings } from '../config/settings';", true],
    ['src/platform/app.ts', "import { isEmpty } from '../utils/utils';", false],
    ['src/config/settings.ts', "import { logger } from '../platform/logger';", false],
    // the lower layers import no page and no root module
    ['src/utils/paging.ts', "import { BottomSheet } from '../pages/common/bottom_sheet';", false],
    ['src/service/errors.ts', "import { LoginPage } from '../pages/login/login_page';", false],
    ['src/utils/utils.tsx', "import { App } from '../app';", false],
    ['src/utils/utils.tsx', "import type { LoginPage } from '../pages/login/login_page';", true],
    // pages reach platform accessors and the shared views directly
    ['src/pages/home/index_page.tsx', "import { getStore } from '../../platform/storage';", true],
    ['src/pages/home/view/index_push_view.tsx', "import { ArticlePage } from '../../common/article_template';", true],
    // inside a group imports are free; across groups only embedded views
    ['src/pages/news/news_page.tsx', "import { IndexNoticeView } from '../home/view/index_noite_view';", true],
    ['src/pages/user/convert_index/convertindexpage.tsx', "import { readExchangeOrder } from '../convert_details/exchange_order';", true],
    ['src/pages/news/news_detail_page.tsx', "import { GoodsBottomPage } from '../goods/goods_bottom_page';", true],
    ['src/pages/news/news_detail_page.tsx', "import { CommentListPage } from '../comment/comment_list_page';", false],
    ['src/pages/message/message_detail_page.tsx', "import { IndexNoticeView } from '../home/view/index_noite_view';", true],
    ['src/pages/message/message_detail_page.tsx', "import { HomePage } from '../home/index_page';", false],
    ['src/pages/home/view/push_targets.ts', "import { GoodsDetailPage } from '../../goods/goods_detail';", false],
    ['src/pages/user/order/order_indexpage.tsx', "import { setIndexPage } from '../setPage/set_index_page';", false],
    ['src/pages/user/order/order_indexpage.tsx', "import { LoginPage } from '../../login/login_page';", false],
    ['src/pages/goods/goods_page.tsx', "import type { SearchPageProps } from '../search/search';", true],
    // the registry and the target table carry no page code, and every page may use them
    ['src/pages/page_targets.ts', "import { rowKind } from './home/view/push_item';", false],
    ['src/pages/page_targets.ts', "import type { PushItem } from './home/view/push_item';", true],
    ['src/pages/page_registry.ts', "import { custom_route_navigation } from '../utils/utils';", true],
    ['src/pages/home/home_nav.ts', "import { openPage } from '../page_registry';", true],
    ['src/pages/common/detail_support.ts', "import { openPage } from '../page_registry';", true],
    // pages/common embeds no group's view
    ['src/pages/common/article_template.tsx', "import { GoodsBottomPage } from '../goods/goods_bottom_page';", false],
    // the root only lazily
    ['src/pages/login/session.ts', "import { App } from '../../app';", false],
    // the session sits between the pages and the lower layers
    ['src/pages/login/login_page.tsx', "import { startSession } from '../../session/session';", true],
    ['src/pages/common/article_template.tsx', "import { useSession } from '../../session/session';", true],
    ['src/session/session.ts', "import { push } from '../utils/navigation';", true],
    ['src/session/session.ts', "import { api } from '../service/service_method';", true],
    ['src/session/session.ts', "import { serviceChat } from '../platform/service_chat';", true],
    ['src/session/wechat_auth.ts', "import { showLoadingDialog } from '../pages/common/loading_dialog';", true],
    ['src/session/session.ts', "import { BottomSheet } from '../pages/common/bottom_sheet';", false],
    ['src/session/session.ts', "import { LoginPage } from '../pages/login/login_page';", false],
    ['src/session/session.ts', "import { App } from '../app';", false],
    ['src/utils/load.ts', "import { getSession } from '../session/session';", false],
    ['src/service/upload.ts', "import { getSession } from '../session/session_value';", false],
    ['src/platform/media.ts', "import { onAccountChange } from '../session/account_reset';", false],
    // pages reach the chat and the login keys only through the session
    ['src/pages/user/userIndex/user_page.tsx', "import { serviceChat } from '../../../platform/service_chat';", false],
    ['src/pages/user/userIndex/user_page.tsx', "import { SessionKey } from '../../../session/session_keys';", false],
    ['src/pages/user/userIndex/user_page.tsx', "import { loginChatAgain } from '../../../session/chat';", true],
    // test support stays out of production code
    ['src/pages/home/index_page.tsx', "import { fakeApi } from '../../test/http';", false],
    ['src/pages/home/index_page.test.tsx', "import { fakeApi } from '../../test/http';", true],
  ])('%s: %s → allowed %s', async (file, code, allowed) => {
    // The filter is needed because the snippets never use what they import, which other rules may
    // report. A forbidden import has to give exactly one report, so two overlapping patterns that
    // both fire would fail the row too.
    expect((await problems(file, `${code}\nexport {};\n`)).filter((r) => r === restricted)).toEqual(allowed ? [] : [restricted]);
  });

  // These rows are about `import()` expressions, which no-restricted-syntax reports, not the
  // import rule above. The row with `import(at)` keeps its path in a variable, so a check that
  // looks only at literal paths would not be enough. The two photo_preview.tsx rows show that a
  // folder's lazy views are allowed one by one: './photo_gallery' passes, './html_view' does not.
  it.each([
    // pages open pages by name, through the registry
    ['src/pages/goods/goods_detail.tsx', "export const open = () => import('../login/login_page');", false],
    ['src/pages/user/userIndex/frozen_details.tsx', "export const open = () => import('./apply_unseal');", false],
    ['src/pages/login/signed_in.ts', "export const open = () => import('../../app');", false],
    ['src/pages/goods/goods_detail.tsx', "const at = '../login/login_page';\nexport const open = () => import(at);", false],
    ['src/pages/page_registry.ts', "export const open = () => import('./login/login_page');", true],
    // a page folder's own lazy views are listed in eslint.config.js
    ['src/pages/common/photo_preview.tsx', "export const open = () => import('./photo_gallery');", true],
    ['src/pages/common/photo_preview.tsx', "export const open = () => import('./html_view');", false],
    // the root: the tab shell, and the agreement of the first-start screen
    ['src/app_loader.ts', "export const open = () => import('./app');", true],
    ['src/xieyi.tsx', "export const open = () => import('./pages/login/agreement_index_page');", true],
    ['src/main.tsx', "export const open = () => import('./pages/login/login_page');", false],
  ])('%s: %s → allowed %s (pages open by name)', async (file, code, allowed) => {
    expect((await problems(file, `${code}\n`)).filter((r) => r === 'no-restricted-syntax')).toEqual(allowed ? [] : ['no-restricted-syntax']);
  });

  it('takes a disabled rule only with its reason', async () => {
    const code = (comment: string) => `export function f(x: unknown) {\n  ${comment}\n  return x as any;\n}\n`;
    // The whole list is compared. A directive without a reason still silences no-explicit-any, so
    // the missing description is the single report expected.
    expect(await problems('src/utils/utils.tsx', code('// eslint-disable-next-line @typescript-eslint/no-explicit-any'))).toEqual([
      '@eslint-community/eslint-comments/require-description',
    ]);
    // What follows `--` counts as the description, so neither rule has anything left to report.
    expect(await problems('src/utils/utils.tsx', code('// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the caller checks it'))).toEqual([]);
  });

  it('keeps the lower layers and the session from loading a page even lazily', async () => {
    const code = "export const load = () => import('../pages/login/login_page');\n";
    // src/utils stands for the lower layers here. Comparing the whole list also shows that the
    // lazy import is reported once and that no second rule joins in.
    expect(await problems('src/utils/utils.tsx', code)).toEqual(['no-restricted-syntax']);
    expect(await problems('src/session/session.ts', code)).toEqual(['no-restricted-syntax']);
  });

  // The rows vary the key, the method and the file. Reading, writing and removing a login key are
  // all refused outside the session, even with an empty value. 'searcholdList' passes since it is
  // no login key, and a test file may read 'token'.
  it.each([
    ['src/pages/publish/release_news_page.tsx', "store.getString('mobile')", false],
    ['src/pages/user/setPage/set_index_page.tsx', "void store.setString('token', '')", false],
    ['src/pages/user/userIndex/user_page.tsx', "store.getInt('uid')", false],
    ['src/app.tsx', "store.setString('userinfo', '')", false],
    ['src/utils/load.ts', "store.remove('mobileStr')", false],
    ['src/session/session.ts', "store.getString('token')", true],
    ['src/pages/search/search_history.ts', "store.getStringList('searcholdList')", true],
    ['src/pages/user/userIndex/user_page.test.tsx', "store.getString('token')", true],
  ])('%s: %s → allowed %s (the login keys are the session\'s)', async (file, call, allowed) => {
    // Declaring `store` in the snippet avoids an import of the real one. The rule therefore has to
    // recognise the call by its method name and key, not by the type of the object. The call is
    // the arrow function's body, so the row with a leading `void` fits as well.
    const code = `declare const store: { [k: string]: (...a: unknown[]) => unknown };\nexport const f = () => ${call};\n`;
    // The same rule id also covers lazy page imports. Each snippet holds one call and no
    // `import()`, so a report can only be about the key.
    expect((await problems(file, code)).filter((r) => r === 'no-restricted-syntax')).toEqual(allowed ? [] : ['no-restricted-syntax']);
  });
  // The last column lists the expected rule ids. Both the linted file's own name and the name of
  // an imported stylesheet count: picture_grid.tsx is fine by itself but is reported for
  // './pictureGrid.module.css'. A `.test.tsx` ending gives no exemption.
  it.each([
    ['src/pages/common/picture_grid.tsx', "import styles from './picture_grid.module.css';", []],
    ['src/pages/common/pictureGrid.tsx', '', ['local/file-names']],
    ['src/pages/common/PictureGrid.test.tsx', '', ['local/file-names']],
    ['src/pages/common/picture_grid.tsx', "import styles from './pictureGrid.module.css';", ['local/file-names']],
  ])('file names are snake_case: %s %s', async (file, code, found) => {
    // Rows with empty code lint only `export {};`, so the report can come from nothing but the
    // path.
    expect((await problems(file, `${code}\nexport {};\n`)).filter((r) => r === 'local/file-names')).toEqual(found);
  });

  it('finds an import cycle but not a lazy page opener', async () => {
    // article_template.tsx imports push_company_item_view.tsx
    const cycle = "import { ArticlePage } from './article_template';\nexport const Page = ArticlePage;\n";
    // The snippet replaces the text of push_company_item_view.tsx, but './article_template' is
    // read from disk and its real import closes the cycle. If that import ever goes away, this
    // test needs another pair of files.
    expect(await problems('src/pages/common/push_company_item_view.tsx', cycle)).toContain('import-x/no-cycle');
    const lazy = "export const open = () => import('./article_template');\n";
    // Only the cycle rule's absence is checked, because other rules may still object to this lazy
    // import. It matters for pages that open each other: an `import()` is not followed as a link
    // of a cycle.
    expect(await problems('src/pages/common/push_company_item_view.tsx', lazy)).not.toContain('import-x/no-cycle');
  });
});
