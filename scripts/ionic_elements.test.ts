// @vitest-environment node
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { ionicImports, readElementMap, withoutDefinitions } from './ionic_elements';

/**
 * Resolves the package as Node does from this folder, so the tests read the same entry text as the
 * plugin's own `require.resolve`.
 */
const source = fs.readFileSync(createRequire(import.meta.url).resolve('@ionic/react'), 'utf8');
/**
 * The map comes from the installed package's real text. If its import or component lines change
 * shape, names go missing here and the tests below show which.
 */
const map = readElementMap(source);
const core = (tag: string) => `@ionic/core/components/${tag}.js`;

describe('the element map read from @ionic/react', () => {
  it.each([
    ['IonContent', [core('ion-content')]],
    ['IonRefresher', [core('ion-refresher')]],
    ['IonItem', [core('ion-item')]],
    ['IonModal', [core('ion-modal')]],
    ['IonNav', [core('ion-nav')]],
    ['IonApp', [core('ion-app')]],
    ['IonIcon', ['ionicons/components/ion-icon.js']],
    ['useIonAlert', [core('ion-alert')]],
    ['useIonPicker', [core('ion-picker-legacy')]],
  ])('%s is defined by %s', (name, modules) => {
    expect(map.byName.get(name)).toEqual(modules);
  });

  it('knows the element of every component @ionic/react exports', () => {
    // Without a one-line `export { … };` the `!` makes the test throw here, rather than pass on an
    // empty list.
    const exported = /^export \{([^}]*)\};$/m.exec(source)![1].split(',').map((s) => s.trim());
    const free = ['IonPage', 'IonLifeCycleContext', 'DefaultIonLifeCycleContext', 'IonRouterContext', 'IonTabsContext', 'IonRoute', 'IonRedirect'];
    // Names like useIonAlert don't match `^Ion[A-Z]`, so hooks are checked only by the table
    // above.
    const unmapped = exported.filter((n) => /^Ion[A-Z]/.test(n) && !free.includes(n) && !map.byName.has(n));
    expect(unmapped).toEqual([]);
  });

  it('leaves @ionic/react without a static import of any element module', () => {
    const out = withoutDefinitions(source, map.modules);
    expect(out).not.toMatch(/from '@ionic\/core\/components\/ion-[\w-]+\.js'/);
    expect(out).not.toMatch(/from 'ionicons\/components\//);
    // its other imports stay
    expect(out).toContain("from '@ionic/core/components';");
  });
});

describe('ionicImports', () => {
  it('reads value imports, with aliases, over several lines, and skips type imports', () => {
    const code = `import { IonContent, IonPage as Page } from '@ionic/react';
import type { IonRefresher } from '@ionic/react';
import {
  IonItem,
  type IonList,
  useIonAlert,
} from "@ionic/react";
import { IonFooter } from './elsewhere';`;
    // `IonPage as Page` gives IonPage, because the element map is keyed by export name. `type
    // IonList` drops out of a mixed import, and IonFooter comes from another module.
    expect(ionicImports(code)).toEqual(['IonContent', 'IonPage', 'IonItem', 'useIonAlert']);
  });
});
