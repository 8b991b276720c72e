/*
 * Checks the song record from both sides: first the readers that build it from replies, device
 * entries, search hits and its own map, then the conversions into a media item and table rows. The
 * readers differ mainly in their defaults and in what they override, so the same `song` sample is
 * fed to several of them. A fixed clock makes the time stamps of the rows predictable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FixedClock, localIsoTime, systemClock, useClock } from '../../platform/clock';
import { AudioSourceOtherEntity } from '../source/audio_source_other_entity';
import { AudioDto } from './audio_dto';

/**
 * Months count from 0 here, so 11 is December: 21 December 2026, 09:05:03.120 UTC.
 */
const NOW = Date.UTC(2026, 11, 21, 9, 5, 3, 120);

/**
 * The four ids differ so that a mix-up between them shows, and the square brackets are the hit
 * marks that only the search reader removes, from the song and singer names.
 */
const song = {
  albumId: 3,
  singerId: 4,
  songId: 5,
  videoId: 6,
  albumName: '赞美[专辑]',
  audioLink: 'https://media.example/a.mp3',
  singerName: '[约]书亚',
  songCoverImage: 'https://img.example/c.jpg',
  songName: '奇[异]恩典',
  like: true,
  isKeyBySongs: false,
  updateTime: '2026-01-02 03:04:05',
  type: 1,
  createTime: '2026-01-01 00:00:00',
};

beforeEach(() => useClock(new FixedClock(NOW)));
afterEach(() => useClock(systemClock));

describe('AudioDto readers', () => {
  const searchTexts = { targetAlbumName: '', targetSingerName: '', targetSongName: '', lyric: '' };

  // These records are built while the table is set up, before `beforeEach` fixes the clock, which
  // works because no reader asks for the time. `isKeyBySongs` is the default to watch: true when
  // read from a reply, false from a map or for the empty song.
  it.each([
    [
      'fromJson',
      AudioDto.fromJson({}),
      { isKeyBySongs: true, type: 1, like: false, songId: 0, songName: '' },
    ],
    ['fromMap', AudioDto.fromMap({}), { isKeyBySongs: false, type: 1, like: false, songId: 0, songName: '' }],
    [
      'the empty song',
      new AudioDto(),
      { isKeyBySongs: false, type: 1, like: false, songId: 0, songName: '' },
    ],
    ['fromSearchJson', AudioDto.fromSearchJson({}), { isKeyBySongs: true, type: 1, songName: '' }],
  ])('%s of nothing gives the defaults', (_name, record, expected) => {
    expect(record).toMatchObject({
      ...expected,
      ...searchTexts,
      audioLink: '',
      createTime: '',
      updateTime: '',
    });
  });

  it('reads every key of a catalogue song', () => {
    // The sample has 14 keys and the four search texts are added empty, which gives the full 18.
    expect(AudioDto.fromJson(song).toMap()).toEqual({ ...song, ...searchTexts });
  });

  it('takes the path and type 2 for a device song, ignoring "audioLink" and "type"', () => {
    const local = AudioDto.fromJsonLocal({ ...song, type: 1 }, '/storage/emulated/0/Music/a.mp3');
    expect(local).toMatchObject({ audioLink: '/storage/emulated/0/Music/a.mp3', type: 2, songId: 5 });
  });

  it('removes the hit marks from shown names of a search hit and keeps the raw ones', () => {
    // The type 2 given here must come out as 1, and the line breaks inside the lyric must vanish
    // along with the spaces at its ends. The album name keeps its brackets even in the shown
    // field.
    const hit = AudioDto.fromSearchJson({ ...song, type: 2, lyric: '\n 主啊\n我要\n赞美你 \n' });
    expect(hit).toMatchObject({
      songName: '奇异恩典',
      singerName: '约书亚',
      albumName: '赞美[专辑]',
      targetSongName: '奇[异]恩典',
      targetSingerName: '[约]书亚',
      targetAlbumName: '赞美[专辑]',
      lyric: '主啊我要赞美你',
      type: 1,
    });
  });

  it('removes unbalanced marks too', () => {
    // Each bracket is removed on its own, without looking for a partner: "]a[b[" becomes "ab".
    expect(AudioDto.fromSearchJson({ songName: ']a[b[' }).songName).toBe('ab');
  });

  it.each([
    ['songId as text', { songId: '5' }],
    ['albumId with a fraction', { albumId: 1.5 }],
    ['like as an integer', { like: 1 }],
    ['songName as a number', { songName: 7 }],
  ])('fails on %s', (_name, json) => {
    expect(() => AudioDto.fromJson(json)).toThrow(TypeError);
    expect(() => AudioDto.fromMap(json)).toThrow(TypeError);
  });

  it('rebuilds every field from its own map, search texts included', () => {
    const hit = AudioDto.fromSearchJson({ ...song, lyric: 'x' });
    // The media item carries a song as this map, so a field lost here would be missing from a song
    // rebuilt from the player's queue.
    expect(AudioDto.fromMap(hit.toMap())).toEqual(hit);
    expect(Object.keys(hit.toMap())).toHaveLength(18);
  });
});

describe('AudioDto conversions', () => {
  // `like` is false on purpose, so that the favourite row's true can only come from the
  // conversion.
  const record = AudioDto.fromJson({ ...song, like: false });
  // What the rows take over unchanged; `like` is left out because the favourite row overrides it.
  const copied = {
    songId: 5,
    albumId: 3,
    singerId: 4,
    videoId: 6,
    albumName: song.albumName,
    audioLink: song.audioLink,
    singerName: song.singerName,
    songCoverImage: song.songCoverImage,
    songName: song.songName,
    isKeyBySongs: false,
    type: 1,
  };

  it('makes the media item with the song as extras', () => {
    const item = record.toMediaItem();
    expect(item).toMatchObject({
      id: song.audioLink,
      title: song.songName,
      album: song.albumName,
      artist: song.singerName,
      playable: true,
      rating: { style: 'heart', hasHeart: false },
    });
    expect(item.artUri?.href).toBe(song.songCoverImage);
    expect(AudioDto.fromMap(item.extras)).toEqual(record);
    // An empty cover address doesn't parse as a URL, so the item gets null instead of an error.
    expect(new AudioDto().toMediaItem().artUri).toBeNull();
  });

  it('stamps favourite and recent rows with the local time and the clock', () => {
    // The expected text is computed with the same function because local time depends on the
    // machine's time zone; the pattern below checks its shape alone.
    const stamp = { createTime: localIsoTime(NOW), sort: NOW };
    expect({ ...record.toAudioRecentEntity() }).toEqual({ ...copied, like: false, ...stamp });
    expect({ ...record.toAudioFavEntity() }).toEqual({ ...copied, like: true, ...stamp });
    expect(localIsoTime(NOW)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  it('makes an FM history row with the given sort and no creation time', () => {
    // `sort` is 99 and not the clock's time, since this conversion leaves the time to its caller.
    expect({ ...record.toFmRecentEntity(99) }).toEqual({ ...copied, like: false, sort: 99, createTime: '' });
  });

  it('makes a queue row with and without a play source', () => {
    // No type title is passed in; the one expected below follows from type id 1.
    const source = AudioSourceOtherEntity.getInstanceByTypeCode({
      isFromRecent: true,
      selfPositionInList: 4,
      songId: 5,
      sourceId: 77,
      sourceTitle: '晨祷',
      typeId: 1,
    });
    expect(record.toAudioHistory(2, source)).toMatchObject({
      ...copied,
      sort: 2,
      typeId: 1,
      typeTitle: '「歌单」',
      sourceId: 77,
      sourceTitle: '晨祷',
      selfPositionInList: 4,
      isFromRecent: true,
    });
    // Without a source the play-source columns fall back to 0, "" and false, so they are never
    // undefined.
    expect(record.toAudioHistory(0)).toMatchObject({
      typeId: 0,
      typeTitle: '',
      sourceId: 0,
      sourceTitle: '',
      selfPositionInList: 0,
      isFromRecent: false,
    });
  });
});
