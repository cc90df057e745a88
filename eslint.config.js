import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

// Import boundaries, as the README's layout section states them. They are written as
// no-restricted-imports patterns on the relative import text, computed per folder, so
// the run needs no module resolution. Only static imports count: `import()` (opening a
// page when it is tapped) and `import type` are free.

const pagesDir = 'src/pages';

/**
 * Views the page tables place in one group and show inside another group's pages.
 * Other modules of a group are reached only with `import()`, to open its pages.
 */
const embeddedViews = {
  // the detail bar and the comment block of a post, shown by the news detail page too
  goods: ['goods_bottom_page'],
  comment: ['detail_comments', 'comment_records'],
  // the cards a reply in the comment sheet quotes
  'goods/view': ['push_company_item', 'push_product_item'],
  // the notice ticker and push list of the home tab, shown by the news tab too
  'home/view': ['index_noite_view', 'index_push_view', 'push_item'],
  // the news row of the news tab, shown in the search results too
  news: ['news_row'],
};

const isDir = (p) => statSync(p).isDirectory();
const subdirs = (dir) =>
  readdirSync(dir)
    .map((name) => path.posix.join(dir, name))
    .filter(isDir);

/** Every folder under `dir`, `dir` included. */
function folders(dir) {
  return [dir, ...subdirs(dir).flatMap(folders)];
}

/** Page groups as paths below src/pages: each folder there, each folder under user/. */
const groups = subdirs(pagesDir)
  .flatMap((dir) => (path.posix.basename(dir) === 'user' ? subdirs(dir) : [dir]))
  .map((dir) => path.posix.relative(pagesDir, dir))
  .filter((group) => group !== 'common');

/** The group a folder belongs to ('' for pages/common and for folders outside pages). */
function groupOf(dir) {
  const rel = path.posix.relative(pagesDir, dir);
  if (rel.startsWith('..')) return '';
  return groups.find((group) => rel === group || rel.startsWith(`${group}/`)) ?? '';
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
  } else if (dir.startsWith(`${pagesDir}/`)) {
    const own = groupOf(dir);
    // pages/common sits below the groups: it embeds none of their views
    const embedded = own === '' ? {} : embeddedViews;
    for (const group of groups.filter((g) => g !== own)) {
      // embedded views of this group and of its subfolders
      const allowed = Object.entries(embedded)
        .filter(([where]) => where === group || where.startsWith(`${group}/`))
        .flatMap(([where, names]) => {
          const sub = where.slice(group.length).replace(/^\//, '');
          const prefix = sub ? `${escape(sub)}/` : '';
          return names.map((name) => `${prefix}${escape(name)}$`);
        });
      const lookahead = allowed.length ? `(?!/(${allowed.join('|')}))` : '';
      patterns.push({
        regex: below(dir, `${pagesDir}/${group}`, lookahead),
        message: `Another page group (${group}) is imported only with import(), to open its page; embedded views are listed in eslint.config.js.`,
      });
    }
    patterns.push({ ...root, message: 'Pages reach the root modules only with import().' });
  }
  return patterns.map((pattern) => ({ ...pattern, allowTypeImports: true }));
}

/** utils/, service/, provide/ and generated/ do not even load a page lazily. */
const noLazyPages = {
  selector: 'ImportExpression > Literal[value=/(^|\\/)pages\\//]',
  message: 'utils/, service/, provide/ and generated/ import no page; inject a loader at start.',
};

const tests = ['**/*.test.{ts,tsx}', 'src/test/**'];

export default tseslint.config(
  {
    ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'server/.uploads/**', '.shots/**'],
  },
  { linterOptions: { reportUnusedDisableDirectives: 'error' } },
  js.configs.recommended,
  ...tseslint.configs.recommended,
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
  ...folders('src').map((dir) => ({
    files: [`${dir}/*.{ts,tsx}`],
    ignores: tests,
    rules: {
      '@typescript-eslint/no-restricted-imports': ['error', { patterns: boundaries(dir) }],
      ...(/^src\/(utils|service|provide|generated)(\/|$)/.test(dir) ? { 'no-restricted-syntax': ['error', noLazyPages] } : {}),
    },
  })),
);
