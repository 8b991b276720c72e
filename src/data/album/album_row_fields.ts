// The layout shared by the album tables.

export const ALBUM_ROW_SCHEMA = {
  albumId: 'int',
  albumCoverImage: 'text',
  albumName: 'text',
  isKeyBySongs: 'bool',
  publishDate: 'text',
  singerName: 'text',
  songCount: 'int',
  viewCount: 'int',
  sort: 'int',
} as const;

/** Album flags read from the service default to "found through a song". */
export const ALBUM_JSON_DEFAULTS = { isKeyBySongs: true } as const;
