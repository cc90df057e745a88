import type { Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

// V8's hint that every function of a script runs at load: the chunk's functions are then
// compiled with the module, ahead of their first call, instead of being pre-parsed first
// and parsed again one by one as each is first called. The entry chunk carries it (the
// start-up code), and so do the chunks only pages opened after start-up load (a page's
// code is fetched ahead of its tap, so it is compiled then, not on the tap). The shell's
// other chunks keep lazy compiling. Other engines read it as a comment.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The module of the tab shell: its chunk and what it imports load at start-up. */
const SHELL = /\/src\/app\.tsx$/;
/** Page modules: their chunks load when a page opens, or ahead of it. */
const PAGES = /\/src\/pages\//;

/** The chunks `roots` import, with themselves (static imports only). */
function closure(bundle: OutputBundle, roots: OutputChunk[]): Set<string> {
  const seen = new Set<string>();
  const walk = (name: string) => {
    const chunk = bundle[name];
    if (seen.has(name) || chunk?.type !== 'chunk') return;
    seen.add(name);
    chunk.imports.forEach(walk);
  };
  roots.forEach((c) => walk(c.fileName));
  return seen;
}

/** The entry chunk, and the chunks only pages load: the ones that get the hint. */
export function hintedChunks(bundle: OutputBundle): OutputChunk[] {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk');
  const startUp = closure(
    bundle,
    chunks.filter((c) => c.isEntry || (c.facadeModuleId !== null && SHELL.test(c.facadeModuleId))),
  );
  const pages = closure(
    bundle,
    chunks.filter((c) => !c.isEntry && c.facadeModuleId !== null && PAGES.test(c.facadeModuleId)),
  );
  return chunks.filter((c) => c.isEntry || (pages.has(c.fileName) && !startUp.has(c.fileName)));
}

export function compileHint(): Plugin {
  return {
    name: 'compile-hint',
    apply: 'build',
    generateBundle: {
      // after the bundler's own rewrites of the chunk's first lines
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of hintedChunks(bundle)) {
          if (chunk.code.startsWith(COMPILE_HINT)) continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          // The source map gains the line at the top too.
          const map = bundle[chunk.sourcemapFileName ?? `${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}
