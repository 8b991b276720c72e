import { progressTrack } from './web_styles';
// The loading bar under a web page's title bar.

/** Whether the bar shows: until the page is loaded (progress beyond 99). */
export function showsProgressBar(progress: number): boolean {
  return progress / 100 <= 0.99;
}

/** A full-width bar filled to `progress` percent, or nothing once the page is loaded. */
export function WebProgressBar({ progress }: { progress: number }) {
  if (!showsProgressBar(progress)) return null;
  return (
    <div
      role="progressbar"
      aria-label="加载进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={progress}
      className="tv-web-progress"
      style={progressTrack}
    >
      <div style={{ width: `${progress}%`, height: '100%', background: 'var(--tv-primary)' }} />
    </div>
  );
}
