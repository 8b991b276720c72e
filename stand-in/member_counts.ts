import type { Album, Singer, SongSheet, Video } from './catalogue';
import type { Account, MemberRecords } from './member_store';

// The counts the replies report: the catalogue's count (listeners the stand-in does not keep) plus the
// accounts here that did it, so one member's thumb, collect or follow raises the count for everybody.

type Holds = (r: MemberRecords) => { has(id: number): boolean };

export class MemberCounts {
  constructor(private readonly accounts: () => Iterable<Account>) {}

  private holders(list: Holds, id: number): number {
    let count = 0;
    for (const account of this.accounts()) if (list(account.records).has(id)) count++;
    return count;
  }

  videoLikes(video: Video): number {
    return video.likeCount + this.holders((r) => r.thumbUpVideos, video.videoId);
  }

  videoCollects(video: Video): number {
    return video.collectCount + this.holders((r) => r.collectVideos, video.videoId);
  }

  sheetCollects(sheet: SongSheet): number {
    return sheet.collectCount + this.holders((r) => r.collectSheets, sheet.songSheetId);
  }

  albumCollects(album: Album): number {
    return album.collectCount + this.holders((r) => r.collectAlbums, album.albumId);
  }

  singerFans(singer: Singer): number {
    return singer.fans + this.holders((r) => r.followSingers, singer.singerId);
  }
}
