import type { AppDatabase } from '../data_base/app_database';
import { GeneralResponseDto } from '../data/general_response_dto';
import { fireAndForget } from '../platform/fire_and_forget';
import { SongSheetRecordsApi } from '../remote_api/song_sheet_records_api';

// Deleting one of the member's own song sheets on the service. Once the service has deleted it, its
// row leaves the own-sheet table and, should the member also have collected it, the collected-sheet
// table, so no list keeps showing a sheet that is gone.

/** Answers whether the service deleted the sheet; throws when the request fails. */
export async function deleteOwnSongSheet(
  songSheetId: number,
  database: AppDatabase | null,
): Promise<boolean> {
  const reply = GeneralResponseDto.fromJson(
    await SongSheetRecordsApi.instance().deleteSongSheetApi(songSheetId),
  );
  if (!reply.success) return false;
  if (database) {
    fireAndForget(database.selfCreateSongSheetDao.deleteSongSheetById(songSheetId), 'delete the own sheet');
    fireAndForget(database.favSongSheetDao.deleteSongSheetById(songSheetId), 'delete the collected sheet');
  }
  return true;
}
