import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readdirSync } from 'node:fs';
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

export default defineConfig({
  plugins: [react()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
    rollupOptions: { input: { main: resolve(import.meta.dirname, 'index.html'), ...harnessInputs() } },
  },
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'stand-in/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
