import { SongSheetDto } from '../data/song_sheet/song_sheet_dto';
import type { Disposable } from '../platform/service_registry';
import { OtherMemberApi } from '../remote_api/other_member_api';
import { PagedList, servicePages } from '../widget/paged_list';

// All the sheets another member collected (paged by 15) or created (one request, the whole list), for
// one member and one kind fixed when the controller is made.

const readSheets = (data: unknown): SongSheetDto[] =>
  Array.isArray(data) ? data.map(SongSheetDto.fromJson) : [];

export class OtherUserSelfSongSheetController implements Disposable {
  readonly sheets = new PagedList<SongSheetDto>(1);

  constructor(
    readonly memberId: number,
    readonly isCollected: boolean,
    api: OtherMemberApi = OtherMemberApi.instance(),
  ) {
    this.sheets.addPageRequestListener(
      isCollected
        ? servicePages(this.sheets, {
            label: 'member collected sheets',
            request: (key) => api.getOtherUserCollectSongSheetApi(memberId, key),
            read: readSheets,
          })
        : servicePages(this.sheets, {
            label: 'member created sheets',
            request: () => api.getOtherUserSelfCreateSongSheetListApi(memberId),
            read: readSheets,
            // Whatever it holds, the one reply is the last page.
            pageSize: Number.POSITIVE_INFINITY,
          }),
    );
  }

  onClose(): void {
    this.sheets.dispose();
  }
}

/** The codes a sheet row hands the detail page: open and play. */
export function sheetListCodes(isCollected: boolean): { open: string; play: string } {
  return isCollected ? { open: 'J005', play: 'J006' } : { open: 'J007', play: 'J011' };
}
