import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { defineConfig } from 'eslint/config';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import comments from '@eslint-community/eslint-plugin-eslint-comments';
import { importX, createNodeResolver } from 'eslint-plugin-import-x';

// Import boundaries, as the README's layout section states them. They are written as
// no-restricted-imports patterns on the relative import text, computed per folder, so
// the run needs no module resolution. `import type` is free. A page opens another page
// by name through the page registry (src/pages/page_registry.ts), the one module that
// loads pages with import().

const pagesDir = 'src/pages';

/**
 * Page groups: page folders that import each other freely, named for what they hold.
 * A folder of src/pages (or of src/pages/user) that is not listed is a group of its
 * own; pages/common is none.
 */
const pageGroups = {
  // sign-in, the password and phone pages, the agreements
  login: ['login'],
  // the home tab, the news tab and the search
  feed: ['home', 'news', 'search'],
  // posts, merchants and the comments on them
  articles: ['goods', 'business', 'comment'],
  // the post and errand forms
  publish: ['publish'],
  // errand orders, their offers and evaluations
  orders: ['user/order', 'user/myAssess'],
  // the message centre and the chat
  messages: ['message'],
  // the "my" tab, the collections, a frozen account
  account: ['user/userIndex', 'user/collectionPage', 'user/supple_making'],
  // settings, account and merchant data, help, feedback, cooperation
  settings: ['user/setPage', 'user/edit_data', 'user/aboutPage', 'user/helpPage', 'user/feedBack', 'user/cooperation', 'user/contact_page'],
  // personal and enterprise certification
  certification: ['user/attestation_page', 'user/attestation_details_page', 'user/business_page', 'user/business_details_page'],
  // points, gold coins, sign-in days, activities, the gift mall and its addresses
  mall: [
    'user/userNews', 'user/sign_index', 'user/activity_index', 'user/present_index', 'user/present_details', 'user/paly_index',
    'user/convert_index', 'user/convert_details', 'user/address_index', 'user/address_add', 'user/address_select',
  ],
};

/**
 * Views that one group's pages show inside another group's page, by folder.
 * Everything else of a group is reached only by opening its pages by name.
 */
const embeddedViews = {
  // the news detail page carries the post's bottom bar and comment block
  goods: ['goods_bottom_page'],
  comment: ['detail_comments', 'comment_records'],
  // the banner, notice ticker and push list of the home tab, shown by the message detail
  // page and the user centre too
  'home/view': ['home_banner', 'index_noite_view', 'index_push_view', 'push_item'],
  // the merchant pages' star row, shown by the collected merchants too
  business: ['business_stars'],
};

/** The embedded views in a page folder, as paths from it ("view/index_noite_view"). */
function embeddedBelow(folder) {
  return Object.entries(embeddedViews)
    .filter(([where]) => where === folder || where.startsWith(`${folder}/`))
    .flatMap(([where, names]) => names.map((name) => path.posix.join(path.posix.relative(folder, where), name)));
}

const isDir = (p) => statSync(p).isDirectory();
const subdirs = (dir) =>
  readdirSync(dir)
    .map((name) => path.posix.join(dir, name))
    .filter(isDir);

/** Every folder under `dir`, `dir` included. */
function folders(dir) {
  return [dir, ...subdirs(dir).flatMap(folders)];
}

/** Page folders below src/pages: each folder there, each folder under user/ instead of user/ itself. */
const pageFolders = [
  ...new Set([
    ...subdirs(pagesDir)
      .flatMap((dir) => (path.posix.basename(dir) === 'user' ? subdirs(dir) : [dir]))
      .map((dir) => path.posix.relative(pagesDir, dir))
      .filter((folder) => folder !== 'common'),
    ...Object.values(pageGroups).flat(),
  ]),
];

const groupOfFolder = (folder) => Object.keys(pageGroups).find((group) => pageGroups[group].includes(folder)) ?? folder;

/** The page folder a source folder lies in ('' for pages/common and for folders outside pages). */
function pageFolderOf(dir) {
  const rel = path.posix.relative(pagesDir, dir);
  if (rel.startsWith('..')) return '';
  return pageFolders.find((folder) => rel === folder || rel.startsWith(`${folder}/`)) ?? '';
}

const rootModules = readdirSync('src')
  .filter((name) => /\.tsx?$/.test(name) && !/\.(test|d)\.tsx?$/.test(name))
  .map((name) => name.replace(/\.tsx?$/, ''));

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The import text that leads from `from` to `to` ("../goods", "./view"). */
function relativeImport(from, to) {
  const rel = path.posix.relative(from, to);
  return rel.startsWith('.') ? rel : `./${rel}`;
}

/** A regex source matching imports of `to` (or of anything below it) written in `from`. */
function below(from, to, except = '') {
  return `^${escape(relativeImport(from, to))}${except}(/|$)`;
}

const capacitor = { group: ['@capacitor/*'], message: 'Only src/platform/ imports @capacitor/*.' };

/** The patterns a production module in `dir` is held to. */
function boundaries(dir) {
  const inPlatform = dir === 'src/platform' || dir.startsWith('src/platform/');
  const patterns = [
    ...(inPlatform ? [] : [capacitor]),
    {
      regex: `${below(dir, 'src/test')}|\\.test(\\.tsx?)?$`,
      message: 'Production code never imports test support.',
    },
  ];
  const root = { regex: `^${escape(relativeImport(dir, 'src'))}/(${rootModules.join('|')})$` };
  if (dir === 'src/config' || dir.startsWith('src/config/')) {
    patterns.push({ regex: `^${escape(relativeImport(dir, 'src'))}/`, message: 'config/ imports nothing of the app.' });
  } else if (inPlatform) {
    patterns.push({
      regex: `^${escape(relativeImport(dir, 'src'))}/(?!config(/|$)|platform(/|$))`,
      message: 'platform/ imports nothing of the app but config/.',
    });
  } else if (/^src\/(utils|service|provide|generated)(\/|$)/.test(dir)) {
    patterns.push({ regex: below(dir, pagesDir), message: 'utils/, service/, provide/ and generated/ import no page.' });
    patterns.push({ ...root, message: 'utils/, service/, provide/ and generated/ import no root module.' });
    patterns.push({ regex: below(dir, 'src/session'), message: 'utils/, service/, provide/ and generated/ sit below the session: it imports them.' });
  } else if (inSession(dir)) {
    const views = sessionViews.map((view) => `${escape(view)}$`).join('|');
    patterns.push({ regex: below(dir, pagesDir, `(?!/(${views}))`), message: 'session/ imports no page (the views it shows are listed in eslint.config.js).' });
    patterns.push({ ...root, message: 'session/ imports no root module.' });
  } else if (dir.startsWith(`${pagesDir}/`)) {
    const own = pageFolderOf(dir);
    const ownGroup = own === '' ? '' : groupOfFolder(own);
    for (const folder of pageFolders.filter((f) => ownGroup === '' || groupOfFolder(f) !== ownGroup)) {
      // pages/common sits below the groups: it embeds none of their views
      const allowed = ownGroup === '' ? [] : embeddedBelow(folder).map((view) => `${escape(view)}$`);
      const lookahead = allowed.length ? `(?!/(${allowed.join('|')}))` : '';
      patterns.push({
        regex: below(dir, `${pagesDir}/${folder}`, lookahead),
        message: `${folder} is another page group: open its pages by name (pages/page_registry.ts); embedded views are listed in eslint.config.js.`,
      });
    }
    patterns.push({ ...root, message: 'Pages reach the root modules only through the page registry.' });
    patterns.push(
      { regex: below(dir, 'src/platform/service_chat'), message: 'The customer-service chat follows the session: session/chat.' },
      { regex: below(dir, 'src/session/session_keys'), message: 'Pages read the session value, not the login keys.' },
    );
  }
  if (dir === pagesDir) {
    patterns.push({
      regex: '^\\./[^/]+/',
      message: 'The page registry and the target table import no page: import type, and import() in the registry.',
    });
  }
  return patterns.map((pattern) => ({ ...pattern, allowTypeImports: true }));
}

/**
 * Views a page folder loads lazily itself, by folder below src/pages. Pages are no
 * such views: they open by name through the page registry.
 */
const lazyViews = {
  // the zoomable gallery of the photo preview
  common: ['photo_gallery'],
};

/** Pages open pages by name: a page folder's import() is refused, but for its lazy views. */
function noInlinePages(dir) {
  const allowed = (lazyViews[path.posix.relative(pagesDir, dir)] ?? []).map((view) => `./${view}`);
  const except = allowed.map((source) => `[value!='${source}']`).join('');
  return [
    { selector: `ImportExpression > Literal${except}`, message: 'Open a page by name: openPage() or loadPage() of pages/page_registry.ts.' },
    { selector: 'ImportExpression > :not(Literal)', message: 'Open a page by name: openPage() or loadPage() of pages/page_registry.ts.' },
  ];
}

/**
 * Pages the root modules load themselves. The first-start screen shows the agreement
 * before the tab shell, and the registry comes with the shell (reaching the registry
 * from the first chunk would let every page load without the shell, and the bundler
 * would then split the shell's code into many chunks).
 */
const rootPageLoads = ['./pages/login/agreement_index_page'];

const noRootPageLoads = {
  selector: `ImportExpression > Literal[value=/^\\.\\/pages\\//]${rootPageLoads.map((source) => `[value!='${source}']`).join('')}`,
  message: 'The root opens pages through the page registry (pages/page_registry.ts), which comes with the tab shell.',
};

/** utils/, service/, provide/, generated/ and session/ do not even load a page lazily. */
const noLazyPages = {
  selector: 'ImportExpression > Literal[value=/(^|\\/)pages\\//]',
  message: 'utils/, service/, provide/, generated/ and session/ import no page; inject a loader at start, or take the page from the caller.',
};

const inSession = (dir) => dir === 'src/session' || dir.startsWith('src/session/');
const belowPages = (dir) => /^src\/(utils|service|provide|generated|session)(\/|$)/.test(dir);

/** The shared views the session shows itself (WeChat's loading dialog), as paths below src/pages. */
const sessionViews = ['common/loading_dialog'];

/** The keys of the signed-in account: only session/ reads or writes them in the store. */
const loginKeys = {
  selector:
    'CallExpression[callee.property.name=/^(getString|getInt|getBool|getStringList|setString|setInt|setBool|setStringList|remove|has|read|write)$/] > Literal[value=/^(token|uid|user_id|mobile|mobileStr|userinfo)$/]',
  message: 'The login keys are the session\'s: read the session value (session/session) instead of the store.',
};

/** React's containers take no wheel listener (`utils/react_container.ts`): such a handler never fires. */
const noWheelHandlers = {
  selector: 'JSXAttribute[name.name=/^onWheel(Capture)?$/]',
  message: 'Wheel handlers do not fire: React\'s containers take no wheel listener (utils/react_container).',
};

const tests = ['**/*.test.{ts,tsx}', 'src/test/**', 'server/test_support.ts'];

/** File names are snake_case: `picture_grid.tsx`, `picture_grid.module.css`, `picture_grid.test.tsx`. */
const snakeCase = /^[a-z0-9]+(_[a-z0-9]+)*$/;
const stem = (name) => path.posix.basename(name).replace(/(\.[a-z0-9]+)+$/, '');
const fileNames = {
  meta: { type: 'suggestion', schema: [], messages: { name: 'File names are snake_case: {{name}}.' } },
  create(context) {
    const check = (node, name) => {
      if (!snakeCase.test(stem(name))) context.report({ node, messageId: 'name', data: { name: path.posix.basename(name) } });
    };
    return {
      Program(node) {
        check(node, context.filename.replaceAll('\\', '/'));
      },
      // stylesheets and assets beside the code are reached only through imports
      ImportDeclaration(node) {
        const from = node.source.value;
        if (typeof from === 'string' && from.startsWith('.') && /\.(css|svg|png)$/.test(from)) check(node.source, from);
      },
    };
  },
};

export default defineConfig(
  {
    ignores: ['dist/**', 'dist-e2e/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'server/.uploads/**', '.shots/**'],
  },
  {
    // a disabled rule names itself and says why: `eslint-disable-next-line rule -- reason`
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    plugins: { '@eslint-community/eslint-comments': comments },
    rules: {
      '@eslint-community/eslint-comments/require-description': 'error',
      '@eslint-community/eslint-comments/no-unlimited-disable': 'error',
    },
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx,mts}'],
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
    },
  },
  {
    rules: {
      // texts in Chinese carry ideographic spaces
      'no-irregular-whitespace': ['error', { skipTemplates: true }],
    },
  },
  {
    // tests read JSON replies field by field
    files: [...tests, 'e2e/**'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  {
    files: ['scripts/**/*.mjs'],
    languageOptions: {
      globals: { process: 'readonly', console: 'readonly', setTimeout: 'readonly', URL: 'readonly' },
    },
  },
  {
    // the benchmark's functions run in the page it drives
    files: ['scripts/bench/**/*.mjs'],
    languageOptions: {
      globals: Object.fromEntries(
        ['fetch', 'window', 'document', 'localStorage', 'performance', 'PerformanceObserver', 'requestAnimationFrame', 'innerWidth', 'innerHeight', 'clearTimeout'].map((name) => [name, 'readonly']),
      ),
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.ts', 'e2e/**/*.tsx', 'server/**/*.ts', 'scripts/**/*.{ts,mjs}'],
    ignores: ['src/vite_env.d.ts'],
    plugins: { local: { rules: { 'file-names': fileNames } } },
    rules: { 'local/file-names': 'error' },
  },
  {
    // no import cycles; opening a page lazily with import() is not one
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    files: ['**/*.{ts,tsx,mts,mjs}'],
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { patterns: [capacitor] }] },
  },
  { files: ['capacitor.config.ts', 'src/platform/**'], rules: { '@typescript-eslint/no-restricted-imports': 'off' } },
  ...[...new Set([...folders('src'), ...pageFolders.map((folder) => `${pagesDir}/${folder}`)])].map((dir) => ({
    files: [`${dir}/*.{ts,tsx}`],
    ignores: tests,
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: boundaries(dir) }],
      'no-restricted-syntax': [
        'error',
        ...(belowPages(dir) ? [noLazyPages] : []),
        ...(dir.startsWith(`${pagesDir}/`) ? noInlinePages(dir) : []),
        ...(dir === 'src' ? [noRootPageLoads] : []),
        ...(inSession(dir) ? [] : [loginKeys]),
        noWheelHandlers,
      ],
    },
  })),
);
