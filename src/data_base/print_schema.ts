// Prints the schema of a fresh database, one stored CREATE statement per line in creation order:
// `npm run db:schema`.
import { AppDatabaseFactory, chooseSqlDriverOpener } from './app_database_builder';
import { MemoryDatabaseFiles } from './memory_sql_driver';
import { DATABASE_FILE_NAME } from './schema';

export async function storedSchema(): Promise<string[]> {
  chooseSqlDriverOpener(new MemoryDatabaseFiles());
  const db = await AppDatabaseFactory.databaseBuilder(DATABASE_FILE_NAME).build();
  const { rows } = await db.database.execute(
    "SELECT sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
  );
  return rows.map((row) => String(row.sql));
}

if (process.argv[1]?.endsWith('print_schema.ts')) {
  storedSchema().then(
    (lines) => process.stdout.write(`${lines.join('\n')}\n`),
    (error: unknown) => {
      process.stderr.write(`${String(error)}\n`);
      process.exitCode = 1;
    },
  );
}
