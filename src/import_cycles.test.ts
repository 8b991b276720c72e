import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';
import { expect, it } from 'vitest';

// The static imports between the modules under src/ must run one way. Dynamic `import()` loads a
// module when it is needed and makes no cycle. Whole `import type` / `export type` declarations are
// left out too: they are erased from the build, so they never order how modules load.

const root = import.meta.dirname;
const extensions = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [path] : [];
  });
}

/** The start of the declaration or call that names the module at `position`. */
function importingText(text: string, position: number): string {
  const before = text.slice(0, position);
  const keywords = [...before.matchAll(/\b(?:import|export)\b/g)];
  return before.slice(keywords.at(-1)?.index ?? 0);
}

function staticImports(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  return ts
    .preProcessFile(text, true, true)
    .importedFiles.filter(({ fileName, pos }) => {
      if (!fileName.startsWith('.')) return false;
      const statement = importingText(text, pos);
      return !/^import\s*\(/.test(statement) && !/^(import|export)\s+type\s/.test(statement);
    })
    .map(({ fileName }) => resolve(dirname(file), fileName))
    .flatMap((target) => {
      const found = extensions.map((extension) => target + extension).find((path) => existsSync(path));
      return found ? [found] : [];
    });
}

/** Each cycle as the modules it passes through, the first again at its end. */
function importCycles(files: string[]): string[][] {
  const imports = new Map(files.map((file) => [file, staticImports(file)]));
  const done = new Set<string>();
  const path: string[] = [];
  const cycles: string[][] = [];
  const visit = (file: string): void => {
    const onPath = path.indexOf(file);
    if (onPath >= 0) {
      cycles.push([...path.slice(onPath), file]);
      return;
    }
    if (done.has(file)) return;
    path.push(file);
    for (const target of imports.get(file) ?? []) visit(target);
    path.pop();
    done.add(file);
  };
  files.forEach(visit);
  return cycles;
}

it('no module under src/ imports itself back through its static imports', () => {
  const cycles = importCycles(sourceFiles(root)).map((cycle) =>
    cycle.map((file) => relative(root, file)).join(' -> '),
  );
  expect(cycles).toEqual([]);
});
