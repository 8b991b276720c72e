/*
 * Builds the objects that go out in replies from catalogue entries and member records, changing
 * neither. Personal flags come from lookups in the viewer's record sets; where the records are
 * optional, leaving them out yields false instead of an error. Song and album totals are worked
 * out on each call, while likes and collects come from the counts object passed in. The sheet
 * functions build on the song ones, so one list can hold both service songs and device songs.
 */
import {
  sectionTypeOf,
  type Album,
  type Catalogue,
  type Singer,
  type SongSheet,
  type Song,
  type Video,
} from './catalogue';
import type { MemberCounts } from './member_counts';
import type { Account, LocalSongRecord, MemberRecords } from './member_store';

// The items of the service's replies, in its key names, as seen by one member (favourite, collect and
// follow flags follow that member's records; the counts include what every member did).

export function songItem(song: Song, records?: MemberRecords) {
  // The flag stands after the spread so that it replaces the like the song itself carries; the
  // other way round, every viewer would get the catalogue's value.
  return { ...song, like: records?.favSongs.has(song.songId) ?? false };
}

/** A song on a member's device inside a service list: the device path travels under "path". */
export function localSongItem(local: LocalSongRecord, records?: MemberRecords) {
  // Device songs have their own favourites set, so an id that also belongs to a service song
  // doesn't share its flag. The ids of 0 and the empty strings fill keys for which the device
  // record supplies nothing here.
  return {
    songId: local.id,
    songName: local.songName,
    singerId: 0,
    singerName: local.singer,
    albumId: 0,
    albumName: '',
    videoId: 0,
    audioLink: '',
    songCoverImage: local.songCoverImage,
    like: records?.favLocalSongs.has(local.id) ?? false,
    isKeyBySongs: false,
    updateTime: local.updateTime,
    createTime: local.createTime,
    type: 2,
    path: local.dir,
  };
}

/**
 * A hit at position 0 still counts as a match, hence the test against 0 rather than for truth:
 * where 0 gives isKeyBySongs true, while no hit gives false and where -1.
 */
export function albumItem(album: Album, catalogue: Catalogue, hit?: { where: number }) {
  return {
    albumCoverImage: album.albumCoverImage,
    albumId: album.albumId,
    albumName: album.albumName,
    isKeyBySongs: hit !== undefined && hit.where >= 0,
    publishDate: album.publishDate,
    singerName: album.singerName,
    songCount: catalogue.songsOfAlbum(album.albumId).length,
    viewCount: album.viewCount,
    where: hit?.where ?? -1,
  };
}

export function singerItem(singer: Singer, catalogue: Catalogue, records?: MemberRecords) {
  return {
    singerId: singer.singerId,
    singerName: singer.singerName,
    avatar: singer.avatar,
    follow: records?.followSingers.has(singer.singerId) ?? false,
    nameSort: singer.nameSort,
    musicNum: catalogue.songsOfSinger(singer.singerId).length,
    albumNum: catalogue.albumsOfSinger(singer.singerId).length,
  };
}

/** A video list item; the play count goes under both keys the lists use. */
export function videoItem(video: Video, counts: MemberCounts, records?: MemberRecords) {
  // Only like depends on the viewer; likeCount is the same whoever asks, and is present without
  // records too.
  return {
    videoCoverUrl: video.videoCoverUrl,
    videoCoverLink: video.videoCoverUrl,
    videoId: video.videoId,
    videoName: video.videoName,
    videoUrl: video.videoUrl,
    videoUser: video.singerName,
    playCount: video.playCount,
    videoPlayCount: video.playCount,
    like: records?.thumbUpVideos.has(video.videoId) ?? false,
    likeCount: counts.videoLikes(video),
  };
}

export function videoDetail(
  video: Video,
  catalogue: Catalogue,
  counts: MemberCounts,
  records: MemberRecords,
) {
  // The names come from the video itself, so a singer missing from the catalogue costs only the
  // avatar, which is then empty.
  return {
    collect: records.collectVideos.has(video.videoId),
    collectCount: counts.videoCollects(video),
    commentCount: video.commentCount,
    createDate: video.createDate,
    downloadCount: video.downloadCount,
    id: video.videoId,
    like: records.thumbUpVideos.has(video.videoId),
    likeCount: counts.videoLikes(video),
    name: video.videoName,
    playCount: video.playCount,
    singerAvatar: catalogue.singers.get(video.singerId)?.avatar ?? '',
    singerFollow: records.followSingers.has(video.singerId),
    singerId: video.singerId,
    singerName: video.singerName,
    videoCoverLink: video.videoCoverUrl,
    videoLink: video.videoUrl,
  };
}

/** The song-sheet type of the collected and recent lists: 1 to 3 for a special section, else -1. */
function sheetType(sheet: SongSheet, catalogue: Catalogue): number {
  // A section of 10002 gives 2. The undefined case needs its own branch, because subtracting from
  // undefined gives NaN, which JSON writes as null.
  const section = sectionTypeOf(catalogue.home, sheet.songSheetId);
  return section === undefined ? -1 : section - 10000;
}

export function sheetItem(sheet: SongSheet, catalogue: Catalogue, hit?: { where: number }) {
  // songCount counts the ids the sheet holds, not the songs they lead to. It can exceed the length
  // of the list from sheetSongs, which drops device ids without a record.
  return {
    isKeyBySongs: hit !== undefined && hit.where >= 0,
    singerName: sheet.singerName,
    songCount: sheet.songIds.length + sheet.localSongIds.length,
    songSheetCoverImage: sheet.songSheetCoverImage,
    songSheetId: sheet.songSheetId,
    songSheetName: sheet.songSheetName,
    songSheetPlayCount: sheet.songSheetPlayCount,
    type: sheetType(sheet, catalogue),
    where: hit?.where ?? -1,
    sort: sheet.sort,
  };
}

export function sheetInfo(
  sheet: SongSheet,
  catalogue: Catalogue,
  counts: MemberCounts,
  records: MemberRecords,
  owner?: Account,
) {
  // Flattened across the groups so that a tag is found by id alone. The result keeps the order of
  // the sheet's tagIds, and an id found in no group drops out.
  const tags = catalogue.categories.tagGroups.flatMap((g) => g.tagList);
  // singerFollow looks in followMembers, where videoDetail looks in followSingers: a sheet's
  // singerId is treated as a member's id, a video's as a singer's.
  return {
    tagList: sheet.tagIds.flatMap((id) => tags.filter((t) => t.id === id)),
    collectCount: counts.sheetCollects(sheet),
    commentCount: sheet.commentCount,
    like: records.collectSheets.has(sheet.songSheetId),
    isPublish: sheet.isPublish,
    playCount: sheet.songSheetPlayCount,
    singerFollow: records.followMembers.has(sheet.singerId),
    singerId: sheet.singerId,
    singerName: sheet.singerName,
    songCount: sheet.songIds.length + sheet.localSongIds.length,
    songSheetCoverImage: sheet.songSheetCoverImage,
    songSheetDescription: sheet.songSheetDescription,
    songSheetId: sheet.songSheetId,
    songSheetName: sheet.songSheetName,
    singerAvatar: owner?.avatar ?? '',
  };
}

/** The songs of a sheet as its owner put them in: service songs, then the owner's device songs. */
export function sheetSongs(
  sheet: SongSheet,
  catalogue: Catalogue,
  owner: Account | undefined,
  viewer: MemberRecords,
) {
  // The device songs are looked up in the owner's records, whoever is viewing; the viewer's
  // records only set the like flag. Without an owner, or for an id the owner no longer has, the
  // entry is left out.
  const local = sheet.localSongIds.flatMap((id) => {
    const record = owner?.records.localSongs.get(id);
    return record ? [localSongItem(record, viewer)] : [];
  });
  return [...catalogue.songList(sheet.songIds).map((s) => songItem(s, viewer)), ...local];
}

/**
 * The caller passes fansNums because a member's record holds only whom they follow; finding fans
 * means going through the other members, as fansOf does. isFollow is 1 or 0 here, not a boolean,
 * and 0 without a viewer.
 */
export function memberBasic(member: Account, viewer: MemberRecords | undefined, fansNums: number) {
  return {
    id: member.id,
    avatar: member.avatar,
    fansNums,
    followNums: member.records.followMembers.size,
    nickName: member.nickName,
    isFollow: viewer?.followMembers.has(member.id) ? 1 : 0,
    isHidePersonalSpace: member.isHidePersonalSpace,
  };
}

/** One row of the follow lists (followed singers and members share the layout). */
export function followRow(
  id: number,
  nickName: string,
  avatar: string,
  counts: { fansNums: number; followNums: number; isHidePersonalSpace: number },
) {
  // isFollow is fixed at 1, so this suits only rows for someone already followed.
  return { id, nickName, avatar, isFollow: 1, ...counts };
}
