import type { Song, Station } from './catalogue';

// The stations' songs beyond the few the fixture lists: each station is filled up with generated songs
// of a few minutes each until it plays for more than an hour without repeating a song. A generated song
// is found by its id like any other (its detail, lyric, favourite, download and sheet entry resolve),
// carries the singer and album of one of the station's listed songs, and its audio lasts as long as it
// says. Only stations hand the generated songs out: the catalogue's lists (all music, an album's or a
// singer's songs, search) stay those of the fixture.

/** How long a station plays before its songs come round again. */
export const stationPlayMs = 65 * 60_000;

/** The length of the fixture's songs (their audio is the media route's default). */
const fixtureSongSeconds = 20;

// Words no other fixture text holds, so searches find the generated songs only by their own names.
const firstWords = ['远山', '微风', '麦田', '晚钟', '海岸', '松林', '归途', '炉火', '晴空', '春雨', '古井'];
const lastWords = ['小曲', '序曲', '谣', '慢板', '组曲', '回响', '低语'];

/** The seconds a generated song lasts: 150 to 269. */
const secondsOf = (songId: number) => 150 + ((songId * 37) % 120);

/** The seconds a song of the station lasts, read from its audio address. */
function secondsOfSong(song: Song): number {
  const match = /[?&]seconds=(\d+)/.exec(song.audioLink);
  return match ? Number(match[1]) : fixtureSongSeconds;
}

/** `index` counts the generated songs of all stations, so no two share a name. */
function generatedSong(songId: number, template: Song, index: number): Song {
  const name =
    firstWords[index % firstWords.length] +
    lastWords[Math.floor(index / firstWords.length) % lastWords.length];
  return {
    ...template,
    songId,
    songName: name,
    videoId: 0,
    audioLink: `{media}/media/audio/song-${songId}.wav?seconds=${secondsOf(songId)}`,
    like: false,
  };
}

/**
 * The catalogue's songs by id. Listed (iterated), it holds the fixture's songs; `get` and `has` also
 * find the songs only stations hand out.
 */
export class SongTable extends Map<number, Song> {
  private readonly stationOnly = new Map<number, Song>();

  constructor(songs: readonly Song[]) {
    super(songs.map((song) => [song.songId, song]));
  }

  addStationSong(song: Song): void {
    this.stationOnly.set(song.songId, song);
  }

  override get(songId: number): Song | undefined {
    return super.get(songId) ?? this.stationOnly.get(songId);
  }

  override has(songId: number): boolean {
    return super.has(songId) || this.stationOnly.has(songId);
  }
}

/**
 * Fills every station up to `stationPlayMs` of songs, adding the generated songs to `songs`. Station n's
 * songs are numbered from 2000 + 100 n.
 */
export function fillStations(stations: readonly Station[], songs: SongTable): void {
  let named = 0;
  for (const station of stations) {
    const templates = station.songIds.flatMap((id) => songs.get(id) ?? []);
    if (templates.length === 0) continue;
    let playMs = templates.reduce((sum, song) => sum + secondsOfSong(song) * 1000, 0);
    for (let index = 0; playMs < stationPlayMs; index++) {
      const song = generatedSong(
        2000 + 100 * station.stationId + index + 1,
        templates[index % templates.length],
        named++,
      );
      songs.addStationSong(song);
      station.songIds.push(song.songId);
      playMs += secondsOfSong(song) * 1000;
    }
  }
}
