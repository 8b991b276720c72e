import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

// No file name and no identifier of the code has "spec" as a word of its own: browser tests end in
// .e2e.ts, and a thing is named after what it is. Words that only begin with the letters ("special",
// "specific") are other words.

const repoRoot = resolve(import.meta.dirname, '..');
const bannedWords = new Set(['spec', 'specs']);

/** The words of a name: split at anything but letters and digits and where camel case starts a word. */
function wordsOf(name: string): string[] {
  return name
    .split(/[^A-Za-z0-9]+|(?<=[a-z0-9])(?=[A-Z])|(?<=[A-Z])(?=[A-Z][a-z])/)
    .filter((word) => word !== '')
    .map((word) => word.toLowerCase());
}

function hasBannedWord(name: string): boolean {
  return wordsOf(name).some((word) => bannedWords.has(word));
}

function trackedFiles(): string[] {
  return execFileSync('git', ['ls-files', '-z'], { cwd: repoRoot, encoding: 'utf8', maxBuffer: 64 << 20 })
    .split('\0')
    .filter((path) => path !== '');
}

function identifiersOf(path: string): Set<string> {
  const text = readFileSync(resolve(repoRoot, path), 'utf8');
  const kind = path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, false, kind);
  const names = new Set<string>();
  const visit = (node: ts.Node): void => {
    if (ts.isIdentifier(node) || ts.isPrivateIdentifier(node)) names.add(node.text);
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

describe('names', () => {
  it('splits a name into its words', () => {
    expect(wordsOf('RouteSpec')).toEqual(['route', 'spec']);
    expect(wordsOf('e2e/album_pages.spec.ts')).toEqual(['e2e', 'album', 'pages', 'spec', 'ts']);
    expect(wordsOf('SPEC_LIST')).toEqual(['spec', 'list']);
    expect(wordsOf('SpecialSongSheetPage').some((word) => bannedWords.has(word))).toBe(false);
    expect(wordsOf('specificHeaders').some((word) => bannedWords.has(word))).toBe(false);
  });

  it('no tracked file is named with the word', () => {
    expect(trackedFiles().filter(hasBannedWord)).toEqual([]);
  });

  it('no identifier of the TypeScript files has the word', () => {
    const found = trackedFiles()
      .filter((path) => /\.tsx?$/.test(path) && existsSync(resolve(repoRoot, path)))
      .flatMap((path) => [...identifiersOf(path)].filter(hasBannedWord).map((name) => `${path}: ${name}`));
    expect(found).toEqual([]);
  });
});
