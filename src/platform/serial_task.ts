// One run at a time for a long task that must not overlap itself (the sign-in state, the member-data
// pull and push, the reconnect, the resume refresh, the FM refill). Each call is chained behind the
// previous one, so any number of overlapping calls run strictly one after another, in call order;
// a failed run does not stop the runs queued behind it.

export class SerialTask {
  private tail: Promise<void> = Promise.resolve();
  private queued = 0;

  /** Runs `work` once every earlier run has ended; resolves or rejects with `work`'s own outcome. */
  run<T>(work: () => T | PromiseLike<T>): Promise<T> {
    this.queued++;
    const result = this.tail.then(work);
    this.tail = result.then(
      () => this.finishOne(),
      () => this.finishOne(),
    );
    return result;
  }

  /** Whether a run is in progress or waiting. */
  get isBusy(): boolean {
    return this.queued > 0;
  }

  private finishOne(): void {
    this.queued--;
  }
}
