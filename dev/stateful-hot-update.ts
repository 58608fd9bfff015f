// The development server's hot update of the app's pages: each module of src/
// that exports classes accepts its own new versions and hands them to
// src/toolkit/hotUpdate.ts, which moves the live pages and states onto the new
// code where they stand. A module whose new version exports anything but
// stateful components and states passes the update on to its importers, as a
// module without this does; one that reaches the app's entry reloads the page.
// Plain function components are Prefresh's.

import type { Plugin } from 'vite';

const exportedClass = /^export\s+(?:abstract\s+)?class\s+([A-Za-z_$][\w$]*)/gm;
/** The toolkit's own model and the update itself are not swapped: a change to them reloads the page. */
const notSwapped = /\/src\/toolkit\/(?:framework|hotUpdate)\.ts$|\.test\.tsx?$|\.testing\.tsx?$/;

/** The code that makes a module with `classes` accept its own updates. */
export function acceptingCode(classes: readonly string[]): string {
  return [
    "import { acceptStatefulModule as __acceptStatefulModule } from '/src/toolkit/hotUpdate.ts';",
    'if (import.meta.hot) {',
    `  const __classes = { ${classes.join(', ')} };`,
    '  import.meta.hot.accept((next) => {',
    '    if (next === undefined || !__acceptStatefulModule(__classes, next)) import.meta.hot.invalidate();',
    '  });',
    '}',
  ].join('\n');
}

export function statefulHotUpdate(): Plugin {
  return {
    name: 'vantirel-stateful-hot-update',
    apply: 'serve',
    transform(code, id) {
      const path = id.split('?')[0] ?? id;
      if (!/\/src\/.*\.tsx?$/.test(path) || notSwapped.test(path) || id.includes('?worker')) return;
      const classes = [...code.matchAll(exportedClass)].map((match) => match[1] as string);
      if (classes.length === 0 || /^export\s+default\s/m.test(code)) return;
      return { code: `${code}\n${acceptingCode(classes)}\n`, map: null };
    },
  };
}
