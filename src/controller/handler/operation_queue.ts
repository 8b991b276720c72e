// Runs asynchronous operations one at a time, in the order they were asked for. A failed operation
// fails only its own caller; the next one still runs.

export class OperationQueue {
  private tail: Promise<unknown> = Promise.resolve();

  run<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
