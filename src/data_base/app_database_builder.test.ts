/*
 * Tests how a database file is opened, created and reopened, by recording the statements sent to
 * the driver and by reading back what SQLite stored. A compact table notation is expanded into the
 * expected CREATE statements, and a few statements written out in full check that expansion. Each
 * `RecordingFiles` keeps its own list of drivers but can share its underlying files with another,
 * which is how a test imitates a later start on the same database. The chosen opener is global
 * state, so it is replaced after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppDatabaseFactory, NO_MIGRATION_MESSAGE, chooseSqlDriverOpener } from './app_database_builder';
import { storedSchema } from './print_schema';
import { DATABASE_FILE_NAME } from './schema';
import { DatabaseOpenError, databaseOpenFailureOf, type SqlDriverOpener } from './sql_driver';
import { RecordingFiles } from '../../harness/kits/test_support';

// The tables as the schema must define them: columns in order (I integer, T text, I* generated key),
// then the key column (none for the generated keys).
const EXPECTED_TABLES = `
PlatformInfoEntity: time I, deviceId T, deviceType T, phoneModel T, osVersion T | time
LyricsEntity: id I, lyrics T | id
AlbumFavEntity: albumId I, albumCoverImage T, albumName T, isKeyBySongs I, publishDate T, singerName T, songCount I, viewCount I, sort I | albumId
AlbumRecentEntity: albumId I, albumCoverImage T, albumName T, isKeyBySongs I, publishDate T, singerName T, songCount I, viewCount I, sort I | albumId
AudioFavEntity: songId I, albumId I, singerId I, videoId I, albumName T, audioLink T, singerName T, songCoverImage T, songName T, like I, isKeyBySongs I, type I, sort I, createTime T | songId
AudioRecentEntity: songId I, albumId I, singerId I, videoId I, albumName T, audioLink T, singerName T, songCoverImage T, songName T, like I, isKeyBySongs I, type I, sort I, createTime T | songId
SongSheetSelfEntity: songSheetId I, isKeyBySongs I, singerName T, songCount I, songSheetCoverImage T, songSheetName T, songSheetPlayCount I, sort I | songSheetId
SongSheetFavEntity: songSheetId I, isKeyBySongs I, singerName T, songCount I, songSheetCoverImage T, songSheetName T, songSheetPlayCount I, sort I, type I | songSheetId
SongSheetRecentEntity: songSheetId I, isKeyBySongs I, singerName T, songCount I, songSheetCoverImage T, songSheetName T, songSheetPlayCount I, sort I, type I | songSheetId
VideoFavEntity: videoId I, videoCoverUrl T, videoName T, videoUrl T, videoUser T, videoPlayCount I, sort I, like I, likeCount I | videoId
VideoRecentEntity: videoId I, videoCoverUrl T, videoName T, videoUrl T, videoUser T, videoPlayCount I, sort I, like I, likeCount I | videoId
SearchHistoryEntity: content T, id I | content
AudioDailyEntity: songId I, albumId I, singerId I, videoId I, albumName T, audioLink T, singerName T, songCoverImage T, songName T, like I, isKeyBySongs I, type I, sort I | songId
AudioRecommendEntity: songId I, albumId I, singerId I, videoId I, albumName T, audioLink T, singerName T, songCoverImage T, songName T, like I, isKeyBySongs I, type I, sort I | songId
ArtistRecommendEntity: singerId I, singerName T, avatar T, follow I, nameSort T, musicNum I, albumNum I, sort I | singerId
SongSheetRecommendEntity: songSheetId I, isKeyBySongs I, singerName T, songCount I, songSheetCoverImage T, songSheetName T, songSheetPlayCount I, sort I | songSheetId
AlbumRecommendEntity: albumId I, albumCoverImage T, albumName T, isKeyBySongs I, publishDate T, singerName T, songCount I, viewCount I, sort I | albumId
VideoRecommendEntity: videoId I, videoCoverUrl T, videoName T, videoUrl T, videoUser T, videoPlayCount I, sort I, like I, likeCount I | videoId
VideoHottestEntity: videoId I, videoCoverUrl T, videoName T, videoUrl T, videoUser T, videoPlayCount I, sort I, like I, likeCount I | videoId
VideoNewestEntity: videoId I, videoCoverUrl T, videoName T, videoUrl T, videoUser T, videoPlayCount I, sort I, like I, likeCount I | videoId
AudioDownloadedPathEntity: songId I, taskId T, path T | songId
VideoDownloadedPathEntity: videoId I, taskId T, path T | videoId
AudioLocalEntity: id I, createTime T, dir T, singer T, songName T, updateTime T, isLike I, songCoverImage T, sort I, typeId I, selfPositionInList I | id
AudioDownloadEntity: songId I, albumId I, singerId I, videoId I, albumName T, audioLink T, singerName T, songCoverImage T, songName T, like I, isKeyBySongs I, createTime T, type I, sort I | songId
VideoDownloadEntity: videoId I, videoCoverUrl T, videoName T, videoUrl T, videoUser T, videoPlayCount I, sort I, like I, likeCount I, type I | videoId
AppUpdateCounterEntity: versionName T, lastUpdateTime I | versionName
AudioPlayingHistoryEntity: songId I, albumId I, singerId I, videoId I, albumName T, audioLink T, singerName T, songCoverImage T, songName T, like I, isKeyBySongs I, type I, sort I, typeId I, typeTitle T, sourceId I, sourceTitle T, selfPositionInList I, isFromRecent I | songId
AudioFmRecentEntity: songId I, albumId I, singerId I, videoId I, albumName T, audioLink T, singerName T, songCoverImage T, songName T, like I, isKeyBySongs I, type I, sort I, createTime T | songId
ArtistEntity: id I*, singerId I, singerName T, avatar T, follow I, nameSort T, musicNum I, albumNum I |
ArtistSubEntity: id I, nickName T, avatar T, isFollow I, isHidePersonalSpace I, fansNums I, followNums I, sort I | id
VideoThumbUpEntity: videoId I, like I, likeCount I | videoId
UserSubEntity: id I, nickName T, avatar T, isFollow I, isHidePersonalSpace I, fansNums I, followNums I, sort I | id
VideoAllEntity: videoId I, videoCoverUrl T, videoName T, videoUrl T, videoUser T, videoPlayCount I, sort I, like I, likeCount I | videoId
FileCacheEntity: id T, fileUrl T, fileSizeInByte I | id
RecommendSectionEntity: id I, imageList T, subTitle T, title T, type I, sort I | id
TopSectionSongSheetInfoEntity: sectionType I, bgImageUrl T, avatarImageUrl T, subTitle T, collectCount I, like I, songCount I, songSheetId I, songSheetName T | sectionType
HeaderInfoEntity: itemKey T, id I, imageUrl T, title T, releaseTime T, sectionType I | itemKey
AudioTopSectionEntity: itemKey T, songId I, albumId I, singerId I, videoId I, albumName T, audioLink T, singerName T, songCoverImage T, songName T, like I, isKeyBySongs I, type I, sectionType I | itemKey
AudioFmFutureEntity: songId I, albumId I, singerId I, videoId I, albumName T, audioLink T, singerName T, songCoverImage T, songName T, like I, isKeyBySongs I, type I, sort I, createTime T | songId
AudioSourceOtherEntity: songId I, typeId I, typeTitle T, sourceId I, sourceTitle T, selfPositionInList I, isFromRecent I | songId
AudioSourceRecentEntity: songId I, typeId I, typeTitle T, sourceId I, sourceTitle T, selfPositionInList I | songId
CategoryEntity: categoryId I, categoryName T, sort I | categoryId
BannerEntity: id I, bannerImg T, bannerTitle T, bannerUrl T, type I | id
MetadataEntity: id I*, refreshFirstPageDataGap I, songDownloadNum I, videoDownloadNum I, metaDownloadUrl T, metaShareUrl T, metaOfficialSiteUrl T, metaAgreementServiceUrl T, metaAgreementPrivacyUrl T, metaSunoWebUrl T |
RecommendListEntity: id I, ifShow I, order I, title T | id
AlbumOriginalEntity: albumId I, albumCoverImage T, albumName T, isKeyBySongs I, publishDate T, singerId I, singerName T, avatar T, songCount I, viewCount I, sort I | albumId
`;

// Written out by hand, independently of the notation above.
const LITERAL_STATEMENTS = [
  'CREATE TABLE IF NOT EXISTS `LyricsEntity` (`id` INTEGER NOT NULL, `lyrics` TEXT NOT NULL, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `ArtistEntity` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `singerId` INTEGER NOT NULL, `singerName` TEXT NOT NULL, `avatar` TEXT NOT NULL, `follow` INTEGER NOT NULL, `nameSort` TEXT NOT NULL, `musicNum` INTEGER NOT NULL, `albumNum` INTEGER NOT NULL)',
  'CREATE TABLE IF NOT EXISTS `RecommendListEntity` (`id` INTEGER NOT NULL, `ifShow` INTEGER NOT NULL, `order` INTEGER NOT NULL, `title` TEXT NOT NULL, PRIMARY KEY (`id`))',
  'CREATE TABLE IF NOT EXISTS `SearchHistoryEntity` (`content` TEXT NOT NULL, `id` INTEGER NOT NULL, PRIMARY KEY (`content`))',
];

/**
 * Expands one line of the notation into SQL. `LyricsEntity: id I, lyrics T | id` gives the name
 * `LyricsEntity`, the columns `id INTEGER NOT NULL` and `lyrics TEXT NOT NULL`, and the closing
 * `PRIMARY KEY (id)`, with each name in backticks. Spacing matters, since the result is compared
 * as text.
 */
function expectedStatement(line: string): string {
  const [name, rest] = line.split(': ');
  // A line such as that of `ArtistEntity` has nothing after the bar, so `key` comes out empty and
  // no separate key clause is added below.
  const [columnText, key] = rest.split(' |').map((part) => part.trim());
  const definitions = columnText.split(', ').map((entry) => {
    const [column, code] = entry.split(' ');
    // Has to come before the test for `I`, because `I*` is not equal to `I` and would otherwise
    // come out as TEXT. The key is declared on the column itself, as SQLite requires for
    // AUTOINCREMENT.
    if (code === 'I*') return `\`${column}\` INTEGER PRIMARY KEY AUTOINCREMENT`;
    // A code other than `I` gives TEXT. The backticks are needed as well as compared:
    // `RecommendListEntity` has a column named `order`, which is an SQL keyword.
    return `\`${column}\` ${code === 'I' ? 'INTEGER' : 'TEXT'} NOT NULL`;
  });
  // The key clause goes last, after the columns, as SQLite expects of table constraints.
  if (key) definitions.push(`PRIMARY KEY (\`${key}\`)`);
  return `CREATE TABLE IF NOT EXISTS \`${name}\` (${definitions.join(', ')})`;
}

/**
 * Trimming removes the line breaks at both ends of the template; an empty line would have no part
 * after the colon and would make `expectedStatement` throw. The order of the lines counts, because
 * the tests compare whole lists in creation order.
 */
const expected = EXPECTED_TABLES.trim().split('\n').map(expectedStatement);

/**
 * Installs `files` as the opener on each call and then builds through the factory. Passing the
 * same object again keeps the open connection, while a new `RecordingFiles` leads to a fresh open,
 * and the reopening tests depend on both.
 */
async function build(files: RecordingFiles) {
  chooseSqlDriverOpener(files);
  return AppDatabaseFactory.databaseBuilder(DATABASE_FILE_NAME).build();
}

/**
 * Opens through the underlying files and not through the recorder, so this query does not show up
 * among the statements a test inspects.
 */
async function master(files: RecordingFiles): Promise<string[]> {
  const driver = await files.files.open(`/databases/${DATABASE_FILE_NAME}`);
  // The name filter leaves out SQLite's internal tables, such as `sqlite_sequence`, which SQLite
  // adds for AUTOINCREMENT keys. Ordering by rowid gives the order of creation.
  const { rows } = await driver.execute(
    "SELECT sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
  );
  return rows.map((row) => String(row.sql));
}

/**
 * Reads the version number that SQLite keeps in the database header; it is 0 in a file where
 * nobody has set it.
 */
async function userVersion(files: RecordingFiles): Promise<number> {
  const driver = await files.files.open(`/databases/${DATABASE_FILE_NAME}`);
  const { rows } = await driver.execute('PRAGMA user_version');
  return Number(rows[0].user_version);
}

// Keeps one test's opener, and the files behind it, from being the one in force when the next test
// starts.
afterEach(() => chooseSqlDriverOpener(new RecordingFiles()));

describe('opening a new database', () => {
  it('configures first, then sends the 46 create statements verbatim and stores version 1', async () => {
    const files = new RecordingFiles();
    await build(files);
    const sent = files.drivers[0].statements;
    // SQLite applies this setting per connection and ignores a change to it inside a transaction,
    // so it has to be sent on each open and ahead of the other work.
    expect(sent[0]).toBe('PRAGMA foreign_keys = ON');
    expect(sent.filter((sql) => sql.startsWith('CREATE'))).toEqual(expected);
    // Checks the helper instead of the database: the four statements written out in full must be
    // among those expanded from the notation. Without this, a mistake in `expectedStatement` would
    // be harder to tell from one in the schema.
    expect(expected).toEqual(expect.arrayContaining(LITERAL_STATEMENTS));
    expect(await userVersion(files)).toBe(1);
  });

  it('leaves exactly those tables in sqlite_master, as SQLite stores them', async () => {
    const files = new RecordingFiles();
    await build(files);
    const stored = await master(files);
    expect(stored).toHaveLength(46);
    // SQLite keeps the text of a CREATE statement but drops `IF NOT EXISTS`, so that phrase is
    // removed from the expected text before comparing.
    expect(stored).toEqual(expected.map((sql) => sql.replace(' IF NOT EXISTS', '')));
  });
});

it('the schema tool prints the stored statements in creation order', async () => {
  expect(await storedSchema()).toEqual(expected.map((sql) => sql.replace(' IF NOT EXISTS', '')));
});

describe('reopening', () => {
  it('runs only the pragmas on a database of version 1 and keeps its rows', async () => {
    const files = new RecordingFiles();
    const first = await build(files);
    await first.database.execute("INSERT INTO LyricsEntity (id, lyrics) VALUES (1, '歌词')");
    // Shares the stored files with the first recorder but starts with an empty list of drivers, so
    // `drivers[0]` below is the second opening.
    const reopened = new RecordingFiles(files.files);
    await build(reopened);
    // The whole list is compared, so a CREATE or a repeated write of the version would fail here.
    // Reading version 1 is enough to skip both.
    expect(reopened.drivers[0].statements).toEqual(['PRAGMA foreign_keys = ON', 'PRAGMA user_version']);
    const { rows } = await reopened.drivers[0].execute('SELECT lyrics FROM LyricsEntity');
    expect(rows).toEqual([{ lyrics: '歌词' }]);
  });

  it('yields the same connection for the same file within the process', async () => {
    const files = new RecordingFiles();
    const a = await build(files);
    const b = await build(files);
    // Compares identity, not content: the second build must hand back the very connection the
    // first one opened.
    expect(b.database).toBe(a.database);
    expect(files.drivers).toHaveLength(1);
  });

  it('runs the creates as no-ops and stores 1 when the stored version is 0 but tables exist', async () => {
    const files = new RecordingFiles();
    await build(files);
    const raw = await files.files.open(`/databases/${DATABASE_FILE_NAME}`);
    await raw.execute("INSERT INTO CategoryEntity VALUES (7, '赞美', 1)");
    // Puts the file into a mixed state, with tables and a row present but the version number of a
    // file never set up. The build then takes the path for a new database.
    await raw.execute('PRAGMA user_version = 0');
    const again = new RecordingFiles(files.files);
    await build(again);
    expect(again.drivers[0].statements.filter((sql) => sql.startsWith('CREATE'))).toHaveLength(46);
    expect(await userVersion(files)).toBe(1);
    // The row inserted before the second build is still there, which shows that `IF NOT EXISTS`
    // left the existing table alone.
    expect((await raw.execute('SELECT * FROM CategoryEntity')).rows).toHaveLength(1);
  });

  it('fails on a file that is not a database as on a damaged one, and opens it afresh on the next try', async () => {
    const files = new RecordingFiles();
    // Six characters of three UTF-8 bytes each, repeated 400 times, make 7200 bytes. That is well
    // beyond SQLite's 100-byte header, and the content does not begin with its signature. An empty
    // file would not do, because SQLite accepts one as a new database.
    const garbage = new TextEncoder().encode('这不是音乐库'.repeat(400));
    await files.files.putFile(`/databases/${DATABASE_FILE_NAME}`, garbage);
    // Turns the rejection into a value, so that its classification can be checked as well as the
    // message tested on the next attempt.
    const failure: unknown = await build(files).catch((error: unknown) => error);
    expect(databaseOpenFailureOf(failure)).toBe('corrupt');
    await expect(build(files)).rejects.toThrow('file is not a database');
    // Two drivers for two attempts: a connection whose build failed is not kept for reuse.
    expect(files.drivers).toHaveLength(2);
  });

  it('refuses a stored version that asks for an upgrade and runs no statement for it', async () => {
    const files = new RecordingFiles();
    const raw = await files.files.open(`/databases/${DATABASE_FILE_NAME}`);
    // -1 is below the current version 1 but is not the 0 of a new file, so the build sees an
    // upgrade and not a creation.
    await raw.execute('PRAGMA user_version = -1');
    await expect(build(files)).rejects.toThrow(NO_MIGRATION_MESSAGE);
    expect(files.drivers[0].statements).toEqual(['PRAGMA foreign_keys = ON', 'PRAGMA user_version']);
    // The refusal comes before any table is created, so the file still holds none.
    expect(await master(files)).toEqual([]);
  });
});

describe('opening the file ahead of the build', () => {
  // Makes a new builder on each call, so the connection found by the later build must be kept
  // outside the builder object.
  const openFile = () => AppDatabaseFactory.databaseBuilder(DATABASE_FILE_NAME).openFile();

  it('sends nothing; the build then configures and creates on that same connection', async () => {
    const files = new RecordingFiles();
    chooseSqlDriverOpener(files);
    await openFile();
    expect(files.drivers).toHaveLength(1);
    expect(files.drivers[0].statements).toEqual([]);
    await build(files);
    expect(files.drivers).toHaveLength(1);
    expect(files.drivers[0].statements[0]).toBe('PRAGMA foreign_keys = ON');
    expect(files.drivers[0].statements.filter((sql) => sql.startsWith('CREATE'))).toEqual(expected);
    expect(await userVersion(files)).toBe(1);
  });

  it('leaves a database of version 1 to the build, which runs only the pragmas on it', async () => {
    const written = new RecordingFiles();
    await build(written);
    // A second recorder over the same files, so the opening ahead of the build is counted apart
    // from the build that wrote the database.
    const reopened = new RecordingFiles(written.files);
    chooseSqlDriverOpener(reopened);
    await openFile();
    await build(reopened);
    expect(reopened.drivers).toHaveLength(1);
    expect(reopened.drivers[0].statements).toEqual(['PRAGMA foreign_keys = ON', 'PRAGMA user_version']);
  });

  it('leaves a failed open to the build, which opens the file afresh', async () => {
    const files = new RecordingFiles();
    let failures = 1;
    const flaky: SqlDriverOpener = {
      // Fails exactly once. The first call compares 1 > 0, lowers the counter to 0 and rejects;
      // the second compares 0 > 0 and goes on to the real files.
      open: (path) =>
        failures-- > 0
          ? Promise.reject(new DatabaseOpenError('in-use', 'held by another tab'))
          : files.open(path),
    };
    chooseSqlDriverOpener(flaky);
    await expect(openFile()).rejects.toThrow('held by another tab');
    // Calls the factory directly, because the `build` helper would install `files` as the opener
    // and bypass `flaky`.
    await AppDatabaseFactory.databaseBuilder(DATABASE_FILE_NAME).build();
    // The rejected attempt did not reach `files`, so the single driver comes from the retry. A
    // remembered failure would have made the build reject instead.
    expect(files.drivers).toHaveLength(1);
    expect(await userVersion(files)).toBe(1);
  });
});
