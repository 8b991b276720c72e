// Helpers for the DAO tests: the record class of every table, sample records with chosen keys, raw
// filling and counting of a table, the change notices seen and the first list of a watch stream.
import { AlbumFavEntity } from '../../src/data/album/album_fav_entity';
import { AlbumOriginalEntity } from '../../src/data/album/album_original_entity';
import { AlbumRecentEntity } from '../../src/data/album/album_recent_entity';
import { AlbumRecommendEntity } from '../../src/data/album/album_recommend_entity';
import { AppUpdateCounterEntity } from '../../src/data/app_update/app_update_counter_entity';
import { ArtistEntity } from '../../src/data/artist/artist_entity';
import { ArtistRecommendEntity } from '../../src/data/artist/artist_recommend_entity';
import { ArtistSubEntity } from '../../src/data/artist/artist_sub_entity';
import { AudioDailyEntity } from '../../src/data/audio/audio_daily_entity';
import { AudioDownloadEntity } from '../../src/data/audio/audio_download_entity';
import { AudioFavEntity } from '../../src/data/audio/audio_fav_entity';
import { AudioRecentEntity } from '../../src/data/audio/audio_recent_entity';
import { AudioRecommendEntity } from '../../src/data/audio/audio_recommend_entity';
import { AudioDownloadedPathEntity } from '../../src/data/audio/local/audio_downloaded_path_entity';
import { AudioLocalEntity } from '../../src/data/audio/local/audio_local_entity';
import { FileCacheEntity } from '../../src/data/cache/file_cache_entity';
import { AudioFmFutureEntity } from '../../src/data/fm/audio_fm_future_entity';
import { AudioFmRecentEntity } from '../../src/data/fm/audio_fm_recent_entity';
import { AudioPlayingHistoryEntity } from '../../src/data/history/audio_playing_history_entity';
import { SearchHistoryEntity } from '../../src/data/history/search_history_entity';
import { LyricsEntity } from '../../src/data/lyrics/lyrics_entity';
import { UserSubEntity } from '../../src/data/member/user_sub_entity';
import { MetadataEntity } from '../../src/data/metadata/metadata_entity';
import { RecommendListEntity } from '../../src/data/metadata/recommend_list_entity';
import { PlatformInfoEntity } from '../../src/data/platform/platform_info_entity';
import { emptyFields, toRow, type FieldsOf, type Schema } from '../../src/data/record';
import { CategoryEntity } from '../../src/data/song_sheet/category_entity';
import { SongSheetFavEntity } from '../../src/data/song_sheet/song_sheet_fav_entity';
import { SongSheetRecentEntity } from '../../src/data/song_sheet/song_sheet_recent_entity';
import { SongSheetRecommendEntity } from '../../src/data/song_sheet/song_sheet_recommend_entity';
import { SongSheetSelfEntity } from '../../src/data/song_sheet/song_sheet_self_entity';
import { AudioSourceOtherEntity } from '../../src/data/source/audio_source_other_entity';
import { AudioSourceRecentEntity } from '../../src/data/source/audio_source_recent_entity';
import { AudioTopSectionEntity } from '../../src/data/top_section/audio_top_section_entity';
import { BannerEntity } from '../../src/data/top_section/banner_entity';
import { HeaderInfoEntity } from '../../src/data/top_section/header_info_entity';
import { RecommendSectionEntity } from '../../src/data/top_section/recommend_section_entity';
import { TopSectionSongSheetInfoEntity } from '../../src/data/top_section/top_section_song_sheet_info_entity';
import { VideoAllEntity } from '../../src/data/video/video_all_entity';
import { VideoDownloadEntity } from '../../src/data/video/video_download_entity';
import { VideoDownloadedPathEntity } from '../../src/data/video/video_downloaded_path_entity';
import { VideoFavEntity } from '../../src/data/video/video_fav_entity';
import { VideoHottestEntity } from '../../src/data/video/video_hottest_entity';
import { VideoNewestEntity } from '../../src/data/video/video_newest_entity';
import { VideoRecentEntity } from '../../src/data/video/video_recent_entity';
import { VideoRecommendEntity } from '../../src/data/video/video_recommend_entity';
import { VideoThumbUpEntity } from '../../src/data/video/video_thumb_up_entity';
import type { AppDatabase } from '../../src/data_base/app_database';
import { tableSchema } from '../../src/data_base/schema';
import { openTestDatabase, settle } from './test_support';
import type { WatchStream } from '../../src/data_base/watch_stream';

/**
 * A constructor parameter of type `never` lets classes with different field types share one map,
 * at the price that a caller can't pass fields without a cast, as `sample` does.
 */
interface AnyRecordClass {
  new (fields: never): object;
  /**
   * Maps each field name to its kind; `sample` tests it for field names and for the kind
   * 'intOrNone', which marks a generated key.
   */
  readonly schema: Schema;
}

/** The record class of each table (the classes are named after their tables). */
export const RECORD_CLASSES: ReadonlyMap<string, AnyRecordClass> = new Map(
  [
    AlbumFavEntity,
    AlbumOriginalEntity,
    AlbumRecentEntity,
    AlbumRecommendEntity,
    AppUpdateCounterEntity,
    ArtistEntity,
    ArtistRecommendEntity,
    ArtistSubEntity,
    AudioDailyEntity,
    AudioDownloadEntity,
    AudioFavEntity,
    AudioRecentEntity,
    AudioRecommendEntity,
    AudioDownloadedPathEntity,
    AudioLocalEntity,
    FileCacheEntity,
    AudioFmFutureEntity,
    AudioFmRecentEntity,
    AudioPlayingHistoryEntity,
    SearchHistoryEntity,
    LyricsEntity,
    UserSubEntity,
    MetadataEntity,
    RecommendListEntity,
    PlatformInfoEntity,
    CategoryEntity,
    SongSheetFavEntity,
    SongSheetRecentEntity,
    SongSheetRecommendEntity,
    SongSheetSelfEntity,
    AudioSourceOtherEntity,
    AudioSourceRecentEntity,
    AudioTopSectionEntity,
    BannerEntity,
    HeaderInfoEntity,
    RecommendSectionEntity,
    TopSectionSongSheetInfoEntity,
    VideoAllEntity,
    VideoDownloadEntity,
    VideoDownloadedPathEntity,
    VideoFavEntity,
    VideoHottestEntity,
    VideoNewestEntity,
    VideoRecentEntity,
    VideoRecommendEntity,
    VideoThumbUpEntity,
  ].map((recordClass) => [recordClass.name, recordClass as unknown as AnyRecordClass]),
);

/** The key of sample `n`: the number itself, or "k<n>" for a text key. */
export function sampleKey(table: string, n: number): number | string {
  // The table's own schema knows the key's name and its SQL column type, which the record class's
  // schema is not asked for here.
  const schema = tableSchema(table);
  const key = schema.columns.find((column) => column.name === schema.key)!;
  // With n = 3 a TEXT key becomes 'k3' and a key of another type stays the number 3, so tests can
  // name the same row by calling this again with the same n.
  return key.type === 'TEXT' ? `k${n}` : n;
}

/**
 * A record of `table` with key `n` (none for a generated key), `sort` n, type 1 and a `createTime` that
 * orders with n; every other field at its default, with `overrides` on top.
 */
export function sample<R = object>(table: string, n: number, overrides: Record<string, unknown> = {}): R {
  // The `!` only quiets the compiler: a table name that isn't in the map gives undefined, and
  // reading `schema` on the next line throws.
  const recordClass = RECORD_CLASSES.get(table)!;
  const schema = recordClass.schema;
  const fields: Record<string, unknown> = {};
  const key = tableSchema(table).key;
  // A generated key is left out so that `emptyFields` supplies its default; a test that needs a
  // fixed id there passes it in `overrides`.
  if (schema[key] !== 'intOrNone') fields[key] = sampleKey(table, n);
  // The `in` checks keep fields that a table doesn't have out of the record, so one helper serves
  // tables of different shapes.
  if ('sort' in schema) fields.sort = n;
  if ('type' in schema) fields.type = 1;
  // The padding makes text order match number order: n = 7 gives '2026-01-01 00:0007', which sorts
  // before '2026-01-01 00:0012' for n = 12. This holds for n from 0 to 9999; 10000 has five digits
  // and would sort before 9999. The text is meant for sorting and is not a real time of day.
  if ('createTime' in schema) fields.createTime = `2026-01-01 00:${String(n).padStart(4, '0')}`;
  // `overrides` is spread last, so it wins over the key, `sort`, `type` and `createTime` set
  // above.
  const all = emptyFields(schema, { ...fields, ...overrides } as Partial<FieldsOf<Schema>>);
  return new recordClass(all as never) as R;
}

/** Writes records straight into the table, past every DAO (in one transaction, raising no notice). */
export async function fillTable(db: AppDatabase, table: string, records: readonly object[]): Promise<void> {
  // This one list gives both the column names in the SQL and the order of the arguments, so each
  // value lands under its own column.
  const columns = tableSchema(table).columns.map((column) => column.name);
  // For columns a and b this builds (`a`,`b`) VALUES (?,?). The backticks let a name that is also
  // an SQL keyword pass. The INSERT has no conflict clause, so a repeated key makes it fail
  // instead of replacing the row.
  const sql = `INSERT INTO \`${table}\` (${columns.map((name) => `\`${name}\``).join(',')}) VALUES (${columns.map(() => '?').join(',')})`;
  await db.database.batch(
    records.map((record) => {
      const row = toRow(record);
      // A field missing from the row is bound as NULL, which for an integer primary key makes
      // SQLite assign the id. `??` leaves 0 and empty text as they are.
      return { sql, args: columns.map((name) => row[name] ?? null) };
    }),
  );
}

/**
 * Reads through the driver and not a DAO. COUNT returns one row even for an empty table, so
 * `rows[0]` exists and the result is then 0.
 */
export async function countRows(db: AppDatabase, table: string): Promise<number> {
  const { rows } = await db.database.execute(`SELECT COUNT(*) AS n FROM \`${table}\``);
  return Number(rows[0].n);
}

/** A fresh database in memory and the change notices it raises. */
export async function openDaoTestDatabase() {
  const opened = await openTestDatabase();
  const notices: string[] = [];
  // Listening starts before the database is handed out, and a table is added once per notice, so
  // repeats stay visible.
  opened.db.changeListener.listen((table) => notices.push(table));
  /** The notices `work` raised, once they and their re-queries have been delivered. */
  async function noticesOf(work: () => Promise<unknown>): Promise<string[]> {
    // Notices of earlier writes must arrive before the list is cleared, or they would be counted
    // as raised by `work`.
    await settle(opened.db);
    // Emptied in place because the listener and the returned `notices` share this array. Two
    // overlapping calls would therefore clear each other's notices, so await one before starting
    // the next.
    notices.length = 0;
    await work();
    await settle(opened.db);
    // A copy, since the next call empties the shared array. If `work` rejects, the error passes to
    // the caller and no list is returned.
    return [...notices];
  }
  return { ...opened, notices, noticesOf };
}

/** The first list a watch stream emits; the subscription is cancelled afterwards. */
export function firstEmission<T>(stream: WatchStream<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    // The callback uses `subscription`, so it must run after `listen` has returned. A stream that
    // neither emits nor fails leaves the promise pending.
    const subscription = stream.listen(
      (value) => {
        // Cancelling comes before resolving, so the stream is already released when the awaiting
        // test goes on.
        subscription.cancel();
        resolve(value);
      },
      { onError: reject },
    );
  });
}

/** Follows a watch stream and keeps every list it emits. */
export function collect<T>(stream: WatchStream<T>): { values: T[]; cancel(): void } {
  // Returned while still being filled: later lists show up in the same array until `cancel` is
  // called.
  const values: T[] = [];
  const subscription = stream.listen((value) => values.push(value));
  return { values, cancel: () => subscription.cancel() };
}
