// The bytes a new database file starts as, from the image new_database_image.ts holds.
import { NEW_DATABASE_IMAGE } from './new_database_image';

/** The file of a new database: the schema's tables and version, no rows. */
export async function newDatabaseFile(): Promise<Uint8Array> {
  const gzipped = Uint8Array.from(atob(NEW_DATABASE_IMAGE), (char) => char.charCodeAt(0));
  const stream = new Blob([gzipped]).stream().pipeThrough(new DecompressionStream('gzip'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}
