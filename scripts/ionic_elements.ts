import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';

// Build plugin: each Ionic element is defined by the modules that use it, not by
// @ionic/react. @ionic/react is one module that defines every element any page
// uses, so all of them used to land in the first chunk. Here its own element
// definitions become no-ops, and every module that imports an element component
// (or an overlay hook) from '@ionic/react' gets the matching
// `defineCustomElement()` of '@ionic/core/components/ion-x.js' added: the element's
// code goes into the chunk of the page that shows it. Pages import from
// '@ionic/react' as usual; an import this plugin cannot map fails the build.

const require = createRequire(import.meta.url);
const ionicReact = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/** Exports of @ionic/react that render no Ionic element of their own. */
const elementFree = new Set([
  'IonPage',
  'IonLifeCycleContext',
  'DefaultIonLifeCycleContext',
  'IonRouterContext',
  'IonTabsContext',
  'IonRoute',
  'IonRedirect',
  'CreateAnimation',
]);

/** Wrappers whose element is created through an inner component. */
const inner: Record<string, string[]> = {
  IonApp: ['ion-app'],
  IonNav: ['ion-nav'],
  IonIcon: ['ion-icon'],
  IonBackButton: ['ion-back-button'],
  IonRouterOutlet: ['ion-router-outlet'],
  IonTabs: ['ion-tabs', 'ion-router-outlet'],
  IonTabBar: ['ion-tab-bar'],
  IonTabButton: ['ion-tab-button'],
};

/** Overlay hooks and the component whose element they create. */
const hooks: Record<string, string> = {
  useIonAlert: 'IonAlert',
  useIonToast: 'IonToast',
  useIonActionSheet: 'IonActionSheet',
  useIonModal: 'IonModal',
  useIonPopover: 'IonPopover',
  useIonPicker: 'IonPickerLegacy',
  useIonLoading: 'IonLoading',
};

interface ElementMap {
  /** Export name → modules defining its elements. */
  byName: Map<string, string[]>;
  /** Every element module @ionic/react imports. */
  modules: Set<string>;
}

export function readElementMap(source: string): ElementMap {
  const moduleOf = new Map<string, string>(); // local binding → module
  for (const m of source.matchAll(/^import \{ (\w+) as ([\w$]+) \} from '((?:@ionic\/core\/components|ionicons\/components)\/[\w-]+\.js)';$/gm)) {
    moduleOf.set(m[2], m[3]);
  }
  const tagModule = new Map<string, string>(); // tag → module
  const byName = new Map<string, string[]>();
  for (const m of source.matchAll(/^const (Ion\w+) = (?:\/\*@__PURE__\*\/ )?create\w*Component\('(ion-[\w-]+)',[^;]*?([\w$]+)(?:, true)?\);$/gm)) {
    const mod = moduleOf.get(m[3]);
    if (!mod) continue;
    tagModule.set(m[2], mod);
    byName.set(m[1], [mod]);
  }
  for (const [name, tags] of Object.entries(inner)) {
    const mods = tags.map((t) => tagModule.get(t));
    if (mods.every((x): x is string => !!x)) byName.set(name, mods);
  }
  for (const [hook, component] of Object.entries(hooks)) {
    const mods = byName.get(component);
    if (mods) byName.set(hook, mods);
  }
  return { byName, modules: new Set(moduleOf.values()) };
}

/** The names a module imports from '@ionic/react' (type-only imports left out). */
export function ionicImports(code: string): string[] {
  const names: string[] = [];
  for (const m of code.matchAll(/import\s+(type\s+)?\{([^}]*)\}\s*from\s*['"]@ionic\/react['"]/g)) {
    if (m[1]) continue;
    for (const part of m[2].split(',')) {
      const specifier = part.trim();
      if (!specifier || specifier.startsWith('type ')) continue;
      names.push(specifier.split(/\s+as\s+/)[0].trim());
    }
  }
  return names;
}

/** The @ionic/react source with its element definitions turned into no-ops. */
export function withoutDefinitions(source: string, modules: Set<string>): string {
  return source.replace(/^import \{ (\w+) as ([\w$]+) \} from '([^']+)';$/gm, (line, imported: string, local: string, mod: string) => {
    if (!modules.has(mod)) return line;
    // a `defineCustomElement` becomes a no-op, an element class undefined (its define skips it)
    return imported === 'defineCustomElement' ? `const ${local} = () => {};` : `const ${local} = undefined;`;
  });
}

export function ionicElements(): Plugin {
  let map: ElementMap | undefined;
  const elementMap = () => (map ??= readElementMap(fs.readFileSync(require.resolve('@ionic/react'), 'utf8')));
  return {
    name: 'ionic-elements',
    enforce: 'pre',
    transform(code, id) {
      if (ionicReact.test(id)) {
        return { code: withoutDefinitions(code, elementMap().modules), map: null };
      }
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id) || !code.includes('@ionic/react')) return null;
      const { byName } = elementMap();
      const mods = new Set<string>();
      for (const name of ionicImports(code)) {
        const found = byName.get(name);
        if (found) found.forEach((m) => mods.add(m));
        else if (/^Ion[A-Z]/.test(name) && !elementFree.has(name)) {
          this.error(`${name} from '@ionic/react' has no known element: add it to scripts/ionic_elements.ts`);
        }
      }
      if (mods.size === 0) return null;
      const lines = [...mods].map((m, i) => `import { defineCustomElement as __defineIonic${i} } from '${m}';\n__defineIonic${i}();`);
      return { code: `${lines.join('\n')}\n${code}`, map: null };
    },
  };
}
