// The tables of the local database, in creation order. Each is written as its columns in order, with
// I for INTEGER NOT NULL, T for TEXT NOT NULL and I* for a generated INTEGER PRIMARY KEY AUTOINCREMENT,
// then the key column (empty for the generated keys, which need no PRIMARY KEY clause).

export const DATABASE_FILE_NAME = 'app_database_236.db';
export const SCHEMA_VERSION = 1;
/**
 * SQLite holds this setting per connection and ignores a change made inside a transaction, so it
 * takes effect only when run on each connection while no transaction is open.
 */
export const CONFIGURE_STATEMENT = 'PRAGMA foreign_keys = ON';

export type ColumnType = 'INTEGER' | 'TEXT';

export interface ColumnSchema {
  readonly name: string;
  readonly type: ColumnType;
  /** The generated key: a row written without it receives the next id. */
  readonly autoIncrement: boolean;
}

/**
 * One table with its parsed columns and the finished statement that creates it. The column order
 * is that of the table's text and also that of the CREATE statement.
 */
export interface TableSchema {
  readonly name: string;
  readonly columns: readonly ColumnSchema[];
  /**
   * Name of the single key column. It is filled for a generated key too, although the entry in the
   * list below leaves it empty there.
   */
  readonly key: string;
  readonly createStatement: string;
}

/**
 * Columns shared by several tables. The text has no separator at its end, so an entry can append
 * its own columns with a leading comma and space, or put some in front. A change here alters the
 * statement of each table that splices it in.
 */
const SONG =
  'songId I, albumId I, singerId I, videoId I, albumName T, audioLink T, singerName T, songCoverImage T, songName T, like I, isKeyBySongs I';
/**
 * AlbumOriginalEntity spells its columns out instead of using this list, because it has singerId
 * before singerName and avatar after it.
 */
const ALBUM =
  'albumId I, albumCoverImage T, albumName T, isKeyBySongs I, publishDate T, singerName T, songCount I, viewCount I, sort I';
const SONG_SHEET =
  'songSheetId I, isKeyBySongs I, singerName T, songCount I, songSheetCoverImage T, songSheetName T, songSheetPlayCount I, sort I';
const VIDEO =
  'videoId I, videoCoverUrl T, videoName T, videoUrl T, videoUser T, videoPlayCount I, sort I, like I, likeCount I';
const MEMBER =
  'id I, nickName T, avatar T, isFollow I, isHidePersonalSpace I, fansNums I, followNums I, sort I';
/**
 * Begins with songId, so it cannot be appended to SONG: the column would appear twice and SQLite
 * refuses a duplicate name. AudioPlayingHistoryEntity therefore lists the other source columns
 * itself.
 */
const SOURCE = 'songId I, typeId I, typeTitle T, sourceId I, sourceTitle T, selfPositionInList I';

/**
 * The order here becomes the order of TABLE_SCHEMAS. A key that is given must name one of the
 * entry's own columns, else SQLite rejects the statement. An empty key requires the I* column to
 * come first, because the first column is then taken as the key.
 */
const TABLES: readonly (readonly [name: string, columns: string, key: string])[] = [
  ['PlatformInfoEntity', 'time I, deviceId T, deviceType T, phoneModel T, osVersion T', 'time'],
  ['LyricsEntity', 'id I, lyrics T', 'id'],
  ['AlbumFavEntity', ALBUM, 'albumId'],
  ['AlbumRecentEntity', ALBUM, 'albumId'],
  ['AudioFavEntity', `${SONG}, type I, sort I, createTime T`, 'songId'],
  ['AudioRecentEntity', `${SONG}, type I, sort I, createTime T`, 'songId'],
  ['SongSheetSelfEntity', SONG_SHEET, 'songSheetId'],
  ['SongSheetFavEntity', `${SONG_SHEET}, type I`, 'songSheetId'],
  ['SongSheetRecentEntity', `${SONG_SHEET}, type I`, 'songSheetId'],
  ['VideoFavEntity', VIDEO, 'videoId'],
  ['VideoRecentEntity', VIDEO, 'videoId'],
  ['SearchHistoryEntity', 'content T, id I', 'content'],
  ['AudioDailyEntity', `${SONG}, type I, sort I`, 'songId'],
  ['AudioRecommendEntity', `${SONG}, type I, sort I`, 'songId'],
  [
    'ArtistRecommendEntity',
    'singerId I, singerName T, avatar T, follow I, nameSort T, musicNum I, albumNum I, sort I',
    'singerId',
  ],
  ['SongSheetRecommendEntity', SONG_SHEET, 'songSheetId'],
  ['AlbumRecommendEntity', ALBUM, 'albumId'],
  ['VideoRecommendEntity', VIDEO, 'videoId'],
  ['VideoHottestEntity', VIDEO, 'videoId'],
  ['VideoNewestEntity', VIDEO, 'videoId'],
  ['AudioDownloadedPathEntity', 'songId I, taskId T, path T', 'songId'],
  ['VideoDownloadedPathEntity', 'videoId I, taskId T, path T', 'videoId'],
  [
    'AudioLocalEntity',
    'id I, createTime T, dir T, singer T, songName T, updateTime T, isLike I, songCoverImage T, sort I, typeId I, selfPositionInList I',
    'id',
  ],
  ['AudioDownloadEntity', `${SONG}, createTime T, type I, sort I`, 'songId'],
  ['VideoDownloadEntity', `${VIDEO}, type I`, 'videoId'],
  ['AppUpdateCounterEntity', 'versionName T, lastUpdateTime I', 'versionName'],
  [
    'AudioPlayingHistoryEntity',
    `${SONG}, type I, sort I, typeId I, typeTitle T, sourceId I, sourceTitle T, selfPositionInList I, isFromRecent I`,
    'songId',
  ],
  ['AudioFmRecentEntity', `${SONG}, type I, sort I, createTime T`, 'songId'],
  [
    'ArtistEntity',
    'id I*, singerId I, singerName T, avatar T, follow I, nameSort T, musicNum I, albumNum I',
    '',
  ],
  ['ArtistSubEntity', MEMBER, 'id'],
  ['VideoThumbUpEntity', 'videoId I, like I, likeCount I', 'videoId'],
  ['UserSubEntity', MEMBER, 'id'],
  ['VideoAllEntity', VIDEO, 'videoId'],
  ['FileCacheEntity', 'id T, fileUrl T, fileSizeInByte I', 'id'],
  ['RecommendSectionEntity', 'id I, imageList T, subTitle T, title T, type I, sort I', 'id'],
  [
    'TopSectionSongSheetInfoEntity',
    'sectionType I, bgImageUrl T, avatarImageUrl T, subTitle T, collectCount I, like I, songCount I, songSheetId I, songSheetName T',
    'sectionType',
  ],
  ['HeaderInfoEntity', 'itemKey T, id I, imageUrl T, title T, releaseTime T, sectionType I', 'itemKey'],
  ['AudioTopSectionEntity', `itemKey T, ${SONG}, type I, sectionType I`, 'itemKey'],
  ['AudioFmFutureEntity', `${SONG}, type I, sort I, createTime T`, 'songId'],
  ['AudioSourceOtherEntity', `${SOURCE}, isFromRecent I`, 'songId'],
  ['AudioSourceRecentEntity', SOURCE, 'songId'],
  ['CategoryEntity', 'categoryId I, categoryName T, sort I', 'categoryId'],
  ['BannerEntity', 'id I, bannerImg T, bannerTitle T, bannerUrl T, type I', 'id'],
  [
    'MetadataEntity',
    'id I*, refreshFirstPageDataGap I, songDownloadNum I, videoDownloadNum I, metaDownloadUrl T, metaShareUrl T, metaOfficialSiteUrl T, metaAgreementServiceUrl T, metaAgreementPrivacyUrl T, metaSunoWebUrl T',
    '',
  ],
  ['RecommendListEntity', 'id I, ifShow I, order I, title T', 'id'],
  [
    'AlbumOriginalEntity',
    'albumId I, albumCoverImage T, albumName T, isKeyBySongs I, publishDate T, singerId I, singerName T, avatar T, songCount I, viewCount I, sort I',
    'albumId',
  ],
];

/**
 * Entries are separated by exactly a comma and one space, and name and code by one space. For
 * example 'id I*, singerId I' gives id as INTEGER with autoIncrement true, then singerId as
 * INTEGER with autoIncrement false. An entry without a code throws while the module loads.
 */
function parseColumns(text: string): ColumnSchema[] {
  return text.split(', ').map((entry) => {
    const [name, code] = entry.split(' ');
    return { name, type: code.startsWith('I') ? 'INTEGER' : 'TEXT', autoIncrement: code === 'I*' };
  });
}

/**
 * Names are quoted because some, such as like and order, are SQL keywords. For SearchHistoryEntity
 * the result, quotes left out, is CREATE TABLE IF NOT EXISTS SearchHistoryEntity (content TEXT NOT
 * NULL, id INTEGER NOT NULL, PRIMARY KEY (content)). With IF NOT EXISTS a table already in the
 * file stays as it is, so changed columns reach only databases where the table has yet to be
 * created.
 */
function createStatement(name: string, columns: readonly ColumnSchema[], key: string): string {
  const definitions = columns.map((column) =>
    column.autoIncrement
      ? `\`${column.name}\` INTEGER PRIMARY KEY AUTOINCREMENT`
      : `\`${column.name}\` ${column.type} NOT NULL`,
  );
  // A generated key already carries PRIMARY KEY in its column definition, and SQLite allows one
  // primary key per table, so a second clause would make the statement fail. On a single INTEGER
  // column this clause makes the column the table's rowid.
  if (key) definitions.push(`PRIMARY KEY (\`${key}\`)`);
  return `CREATE TABLE IF NOT EXISTS \`${name}\` (${definitions.join(', ')})`;
}

export const TABLE_SCHEMAS: readonly TableSchema[] = TABLES.map(([name, columnText, key]) => {
  const columns = parseColumns(columnText);
  // The two uses of the key differ on purpose: the statement needs the empty text to leave out the
  // clause, while readers of the schema need a name. ArtistEntity, with an empty key, thus reports
  // id.
  return { name, columns, key: key || columns[0].name, createStatement: createStatement(name, columns, key) };
});

/**
 * Built once from the finished list. Table names must be unique, since a repeated one would hide
 * the earlier entry here while both stayed in the list.
 */
const byName = new Map(TABLE_SCHEMAS.map((table) => [table.name, table]));

/**
 * Throws for an unknown name, so a misspelt table fails at the lookup and callers need no check
 * for undefined.
 */
export function tableSchema(name: string): TableSchema {
  const table = byName.get(name);
  if (!table) throw new Error(`Unknown table ${name}`);
  return table;
}

/** The tables emptied at sign-out, in the order they are cleared; the others keep their rows. */
export const CLEARED_AT_SIGN_OUT: readonly string[] = [
  'LyricsEntity',
  'AlbumFavEntity',
  'AlbumRecentEntity',
  'AudioFavEntity',
  'AudioRecentEntity',
  'SongSheetSelfEntity',
  'SongSheetFavEntity',
  'SongSheetRecentEntity',
  'VideoFavEntity',
  'VideoRecentEntity',
  'SearchHistoryEntity',
  'AudioDailyEntity',
  'AudioRecommendEntity',
  'ArtistRecommendEntity',
  'SongSheetRecommendEntity',
  'AlbumRecommendEntity',
  'VideoRecommendEntity',
  'VideoHottestEntity',
  'VideoNewestEntity',
  'AudioDownloadEntity',
  'VideoDownloadEntity',
  'AudioFmRecentEntity',
  'ArtistSubEntity',
  'VideoThumbUpEntity',
  'UserSubEntity',
  'RecommendSectionEntity',
  'AudioFmFutureEntity',
  'TopSectionSongSheetInfoEntity',
  'HeaderInfoEntity',
  'AudioTopSectionEntity',
  'BannerEntity',
  'MetadataEntity',
  'RecommendListEntity',
  'AlbumOriginalEntity',
];
