import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

// The stand-in's state on disk: one JSON file and one file per uploaded file, under a folder the stand-in
// is given. Every file is written under a temporary name and then renamed over the old one, so a stop in
// the middle of a write leaves the last whole file in place.

const stateName = 'state.json';
const uploadsName = 'uploads';

export class DataFolder {
  constructor(readonly dir: string) {}

  /** The kept state's text, or undefined when nothing was kept yet. */
  readState(): string | undefined {
    try {
      return readFileSync(join(this.dir, stateName), 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw error;
    }
  }

  writeState(text: string): void {
    this.writeWhole(join(this.dir, stateName), text);
  }

  /** The bytes of the upload kept under a number (uploads are numbered in the order they came). */
  readUpload(index: number): Buffer {
    return readFileSync(join(this.dir, uploadsName, String(index)));
  }

  writeUpload(index: number, bytes: Buffer): void {
    this.writeWhole(join(this.dir, uploadsName, String(index)), bytes);
  }

  /** Forgets what was kept: removes the stand-in's own files from the folder, nothing else. */
  clear(): void {
    rmSync(join(this.dir, stateName), { force: true });
    rmSync(join(this.dir, uploadsName), { recursive: true, force: true });
    for (const name of this.leftovers()) rmSync(join(this.dir, name), { force: true });
  }

  /** Temporary files of writes that a stop interrupted. */
  private leftovers(): string[] {
    try {
      return readdirSync(this.dir).filter(
        (name) => name.startsWith(`${stateName}.`) && name.endsWith('.tmp'),
      );
    } catch {
      return [];
    }
  }

  private writeWhole(path: string, data: string | Buffer): void {
    mkdirSync(join(path, '..'), { recursive: true });
    const temporary = `${path}.${process.pid}.tmp`;
    writeFileSync(temporary, data);
    renameSync(temporary, path);
  }
}
