import type { Plugin } from 'vite';

// Build plugin: the page preloads the default language's message table next to
// the first chunk. The start waits for the shown table before its first render;
// without the hint its request only goes out once the first chunk has run.
export function firstTablePreload(table = 'messages_zh'): Plugin {
  return {
    name: 'first-table-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((c) => c.type === 'chunk' && c.name === table);
        // (a build of another page, such as the benchmark's floor, has no tables)
        if (!chunk) return [];
        return [{ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${chunk.fileName}` }, injectTo: 'head' }];
      },
    },
  };
}
