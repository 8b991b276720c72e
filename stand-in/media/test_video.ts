import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The one test video every "/media/video/<name>.webm" answers: a short WebM recorded once by
// make_test_video.ts and committed.

export const testVideoFile = 'test_video.webm';

let video: Buffer | null = null;

export function testVideo(): Buffer {
  return (video ??= readFileSync(join(import.meta.dirname, testVideoFile)));
}
