import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// Test harness pages: with TOVARO_HARNESS=1 (the test build) every harness/<name>.html is built beside
// the app so browser tests can open it. The build that `npm start` serves leaves them out.
function harnessInputs(): Record<string, string> {
  if (process.env.TOVARO_HARNESS !== '1') return {};
  const dir = resolve(import.meta.dirname, 'harness');
  let names: string[];
  try {
    names = readdirSync(dir).filter((name) => name.endsWith('.html'));
  } catch {
    return {};
  }
  return Object.fromEntries(names.map((name) => [`harness-${name.slice(0, -5)}`, resolve(dir, name)]));
}

// The ports the build will be served on, when it is told (`npm start` builds with PORT and SECOND_PORT,
// the stand-in's own settings): the app's default service hosts, probe, share and media addresses
// then follow them (src/platform/build_settings.ts). A VITE_* setting still names its own address.
// The test build is served on the browser tests' own ports, whose pages point the app there.
function servedPorts(): Record<string, string> {
  const port = process.env.PORT;
  if (port === undefined || port === '' || process.env.TOVARO_HARNESS === '1') return {};
  const second = process.env.SECOND_PORT || String(Number(port) + 10);
  for (const [name, value] of [
    ['PORT', port],
    ['SECOND_PORT', second],
  ]) {
    if (!/^\d{1,5}$/.test(value) || Number(value) > 65535) throw new Error(`${name} is not a port: ${value}`);
  }
  return {
    'import.meta.env.TOVARO_SERVED_PORT': JSON.stringify(port),
    'import.meta.env.TOVARO_SERVED_SECOND_PORT': JSON.stringify(second),
  };
}

const ionicComponentModule = /node_modules\/(@ionic\/core|ionicons)\/components\/ion-[^/]*\.js$/;

// The launch screen (src/start_up/launch_screen.html) goes into every page that marks its place.
function launchScreen(): Plugin {
  const marker = '<!-- launch-screen -->';
  return {
    name: 'tovaro-launch-screen',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.includes(marker)
          ? html.replace(
              marker,
              readFileSync(resolve(import.meta.dirname, 'src/start_up/launch_screen.html'), 'utf8'),
            )
          : html,
    },
  };
}

// The start-up's own code is loaded by the entry through a dynamic import; the pages with the launch
// screen ask for it at once, so that it is fetched and compiled while the entry is.
function preloadStartUpCode(): Plugin {
  return {
    name: 'tovaro-preload-start-up',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, context) => {
        if (!html.includes('id="launch-screen"')) return [];
        const chunk = Object.values(context.bundle ?? {}).find(
          (item) => item.type === 'chunk' && item.facadeModuleId?.endsWith('/src/start_up/app_start.ts'),
        );
        if (!chunk || chunk.type !== 'chunk') return [];
        const entries = new Set(context.chunk ? [context.chunk.fileName] : []);
        return [chunk.fileName, ...chunk.imports.filter((file) => !entries.has(file))].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

// The player page's code is fetched once the mini player shows a song, well ahead of the tap that opens
// the page. Its chunks ask V8 to compile all their functions as they load, rather than each on its first
// call, which would otherwise fall in the tap's first render of the page. Chunks loaded at start keep
// V8's lazy compiling, which costs the start nothing for the functions it never calls.
const eagerlyCompiledModules = ['/src/player_widget/player_page.tsx', '/src/player_widget/player_rows.tsx'];

const eagerCompileComment = '//# allFunctionsCalledOnLoad';

/** What the build puts before a chunk once it is minified: the compile hint, or nothing. */
export function compileHint(chunk: { readonly moduleIds: readonly string[] }): string {
  const eager = chunk.moduleIds.some((id) => eagerlyCompiledModules.some((module) => id.endsWith(module)));
  return eager ? eagerCompileComment : '';
}

// The benchmarks' builds (TOVARO_BENCH=1) use react-dom's profiling build, so that React's Profiler
// reports renders there; every other build uses the production one, which has no profiler.
const benchAliases =
  process.env.TOVARO_BENCH === '1'
    ? [{ find: /^react-dom\/client$/, replacement: 'react-dom/profiling' }]
    : [];

export default defineConfig({
  plugins: [react(), launchScreen(), preloadStartUpCode()],
  resolve: { alias: benchAliases },
  define: servedPorts(),
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      input: { main: resolve(import.meta.dirname, 'index.html'), ...harnessInputs() },
      // Ionic's component modules only define their elements: those never used are left out.
      treeshake: { moduleSideEffects: (id: string) => !ionicComponentModule.test(id) },
      output: { postBanner: compileHint },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'stand-in/**/*.test.ts', 'scripts/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
