// What the browser's media session shows now, for the harness pages' tests.

export function mediaSessionView() {
  const metadata = navigator.mediaSession.metadata;
  return {
    title: metadata?.title ?? null,
    artist: metadata?.artist ?? null,
    album: metadata?.album ?? null,
    playbackState: navigator.mediaSession.playbackState,
  };
}
