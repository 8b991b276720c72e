// The facts of where a song was started from, shared by the play-source rows and the queue rows.

export const PLAY_SOURCE_FIELDS = {
  /** The play-source type code. */
  typeId: 'int',
  /** The code's title. */
  typeTitle: 'text',
  /** Id of the source item (song sheet, album, singer, member), 0 = none. */
  sourceId: 'int',
  /** Name of the source item, "" = none. */
  sourceTitle: 'text',
  /** The song's position in the source list, from 0. */
  selfPositionInList: 'int',
} as const;
