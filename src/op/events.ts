// The one-shot requests that travel over the event bus, one class per kind.

export class ShowNoNetworkAlert {}

export class ShowShareDialog {}

/**
 * Only songId may be null, so a receiver must cope with a share that has no song id.
 */
export class ShowWebAIShareDialog {
  constructor(
    readonly songId: number | null,
    readonly songTitle: string,
    readonly desc: string,
    readonly songImage: string,
  ) {}
}

export class ShowPauseTimer {}

/**
 * An event built without an argument carries 下载 ("download") as its text; an empty string passed
 * in is kept.
 */
export class OnShowDialogPermissionDeniedForever {
  constructor(readonly permanentDeniedText: string = '下载') {}
}

export class OnPauseFromTimer {}

export class OnClearPlayingList {}

export class OnCreateSongSheetRecord {}

export class OnUpdateNotificationLike {
  constructor(
    readonly songId: number,
    readonly isLike: boolean,
  ) {}
}

export class OnMoreVideos {}
