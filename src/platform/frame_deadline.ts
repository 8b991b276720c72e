// A wait that ends with the first animation frame once its deadline has passed. A timer set for the
// deadline runs only when the page's other tasks let it, often 100-400 ms late while the page is busy
// starting; a frame that was asked for comes at its turn. The timer stays for a page that draws no
// frames (a hidden one).

/** How long before the deadline the frames are asked for at the latest. */
export const frameLeadMs = 300;

/**
 * Resolves once `deadline` (a `performance.now()` time) has passed: in the first animation frame from
 * then on, or by a timer for the deadline if that comes first. Frames are asked for from when
 * `framesFrom` settles, or from `frameLeadMs` before the deadline, whichever is earlier.
 */
export function untilDeadline(deadline: number, framesFrom: Promise<unknown>): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    let frame: number | null = null;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      clearTimeout(lead);
      if (frame !== null) cancelAnimationFrame(frame);
      resolve();
    };
    const onFrame = () => {
      if (performance.now() >= deadline) finish();
      else frame = requestAnimationFrame(onFrame);
    };
    const askFrames = () => {
      if (!done && frame === null) frame = requestAnimationFrame(onFrame);
    };
    const timer = setTimeout(finish, Math.max(0, deadline - performance.now()));
    const lead = setTimeout(askFrames, Math.max(0, deadline - frameLeadMs - performance.now()));
    framesFrom.then(askFrames, askFrames);
  });
}
