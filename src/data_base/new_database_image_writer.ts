// Writes new_database_image.ts, the file a new database starts as: the schema's tables as the builder
// creates them and the schema version, without rows. Run `npm run db:image` after a change of
// schema.ts; a test fails while the image differs from what the builder creates.
import { writeFileSync } from 'node:fs';
import { format } from 'prettier';
import { AppDatabaseFactory, DATABASES_DIRECTORY, chooseSqlDriverOpener } from './app_database_builder';
import { MemoryDatabaseFiles } from './memory_sql_driver';
import { DATABASE_FILE_NAME } from './schema';

/** Zero bytes that a run of written bytes may hold before the image starts another run. */
const ZEROS_WITHIN_A_RUN = 16;

/** The bytes of a database file that the builder has just created, in memory. */
export async function builtDatabaseFile(): Promise<Uint8Array> {
  const files = new MemoryDatabaseFiles();
  chooseSqlDriverOpener(files);
  await AppDatabaseFactory.databaseBuilder(DATABASE_FILE_NAME).build();
  return files.fileBytes(`${DATABASES_DIRECTORY}/${DATABASE_FILE_NAME}`);
}

/** The runs of bytes that are not zero, each with its offset; the file is mostly empty pages. */
function writtenRuns(bytes: Uint8Array): { at: number; bytes: string }[] {
  const runs: { at: number; bytes: string }[] = [];
  let index = 0;
  while (index < bytes.length) {
    if (bytes[index] === 0) {
      index++;
      continue;
    }
    let end = index + 1;
    let zeros = 0;
    for (; end < bytes.length && zeros <= ZEROS_WITHIN_A_RUN; end++) zeros = bytes[end] === 0 ? zeros + 1 : 0;
    end -= zeros;
    runs.push({ at: index, bytes: Buffer.from(bytes.subarray(index, end)).toString('base64') });
    index = end;
  }
  return runs;
}

async function imageModule(bytes: Uint8Array): Promise<string> {
  const runs = writtenRuns(bytes)
    .map((run) => `{ at: ${run.at}, bytes: '${run.bytes}' }`)
    .join(',\n');
  const source = `// Written by new_database_image_writer.ts (\`npm run db:image\`) from schema.ts; not edited by hand.
// A new database file as the builder creates it (every table, the schema version, no rows): its size
// and its runs of bytes that are not zero, each at its offset, in base64.

export interface DatabaseImage {
  readonly size: number;
  readonly runs: readonly { readonly at: number; readonly bytes: string }[];
}

export const NEW_DATABASE_IMAGE: DatabaseImage = { size: ${bytes.length}, runs: [${runs}] };
`;
  return format(source, { parser: 'typescript', singleQuote: true, printWidth: 110, trailingComma: 'all' });
}

if (process.argv[1]?.endsWith('new_database_image_writer.ts')) {
  builtDatabaseFile()
    .then(async (bytes) => {
      const target = new URL('./new_database_image.ts', import.meta.url);
      writeFileSync(target, await imageModule(bytes));
      process.stdout.write(`${target.pathname}: ${bytes.length} bytes\n`);
    })
    .catch((error: unknown) => {
      process.stderr.write(`${String(error)}\n`);
      process.exitCode = 1;
    });
}
