// Writes new_database_image.ts, the file a new database starts as: the schema's tables as the builder
// creates them and the schema version, without rows, gzipped, in base64. Run `npm run db:image`
// after a change of schema.ts; a test fails while the image differs from what the builder creates.
import { writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { AppDatabaseFactory, DATABASES_DIRECTORY, chooseSqlDriverOpener } from './app_database_builder';
import { MemoryDatabaseFiles } from './memory_sql_driver';
import { DATABASE_FILE_NAME } from './schema';

/** The bytes of a database file that the builder has just created, in memory. */
export async function builtDatabaseFile(): Promise<Uint8Array> {
  const files = new MemoryDatabaseFiles();
  chooseSqlDriverOpener(files);
  await AppDatabaseFactory.databaseBuilder(DATABASE_FILE_NAME).build();
  return files.fileBytes(`${DATABASES_DIRECTORY}/${DATABASE_FILE_NAME}`);
}

/** The image as new_database_image.ts holds it. */
export const encodeDatabaseImage = (bytes: Uint8Array): string =>
  gzipSync(bytes, { level: 9 }).toString('base64');

function imageModule(image: string): string {
  return `// Written by new_database_image_writer.ts (\`npm run db:image\`) from schema.ts; not edited by hand.
// A new database file as the builder creates it (every table, the schema version, no rows), gzipped, in
// base64.
export const NEW_DATABASE_IMAGE =
  '${image}';
`;
}

if (process.argv[1]?.endsWith('new_database_image_writer.ts')) {
  builtDatabaseFile().then(
    (bytes) => {
      const target = new URL('./new_database_image.ts', import.meta.url);
      writeFileSync(target, imageModule(encodeDatabaseImage(bytes)));
      process.stdout.write(`${target.pathname}: ${bytes.length} bytes\n`);
    },
    (error: unknown) => {
      process.stderr.write(`${String(error)}\n`);
      process.exitCode = 1;
    },
  );
}
