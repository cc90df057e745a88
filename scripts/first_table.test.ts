// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext, IndexHtmlTransformHook } from 'vite';
import { firstTablePreload } from './first_table';

const chunk = (name: string, fileName: string) => ({ type: 'chunk', name, fileName });

/**
 * Calls the plugin's HTML hook directly, without a build. The hook must be in its object form with
 * a handler, and it receives an empty `this` and a context holding only the bundle.
 */
function run(bundle: Record<string, unknown>) {
  const hook = firstTablePreload().transformIndexHtml as { handler: IndexHtmlTransformHook };
  return hook.handler.call({} as never, '<html></html>', { bundle } as unknown as IndexHtmlTransformContext);
}

describe('the default table preload', () => {
  it('links the Chinese table of the build, not the English one, beside the first chunk', () => {
    const tags = run({
      'assets/index-a1.js': chunk('index', 'assets/index-a1.js'),
      'assets/messages_en-b2.js': chunk('messages_en', 'assets/messages_en-b2.js'),
      'assets/messages_zh-c3.js': chunk('messages_zh', 'assets/messages_zh-c3.js'),
    });
    // Comparing the whole array also rules out a second link, for the English table or the index
    // chunk. The href is the chunk's fileName behind './'.
    expect(tags).toEqual([{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: './assets/messages_zh-c3.js' }, injectTo: 'head' }]);
  });

  it('leaves a page without tables as it is', () => {
    // With no messages_zh chunk the result is an empty list, not a link without a target.
    expect(run({ 'assets/index-a1.js': chunk('index', 'assets/index-a1.js') })).toEqual([]);
  });
});
