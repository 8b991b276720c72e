// The bytes a new database file starts as, from the image new_database_image.ts holds.
import { NEW_DATABASE_IMAGE } from './new_database_image';

/** The file of a new database: the schema's tables and version, no rows. */
export function newDatabaseFile(): Uint8Array {
  const file = new Uint8Array(NEW_DATABASE_IMAGE.size);
  for (const run of NEW_DATABASE_IMAGE.runs) {
    const text = atob(run.bytes);
    for (let index = 0; index < text.length; index++) file[run.at + index] = text.charCodeAt(index);
  }
  return file;
}
