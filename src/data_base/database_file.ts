// Where the app's database file lives.

/** The platform's directory of database files. */
export const DATABASES_DIRECTORY = '/databases';

/** The app's database file, in that directory. */
export const DATABASE_FILE_NAME = 'app_database_236.db';

/** The path of the database file `name`. */
export const databaseFilePath = (name: string) => `${DATABASES_DIRECTORY}/${name}`;
