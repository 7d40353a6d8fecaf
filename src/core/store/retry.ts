// One pending retry of a load that got no answer; the customer is told meanwhile that there is
// no connection.

/** A load that failed for want of an answer is asked again after this long, until it works. */
export const RETRY_MS = 4000;

export class RetryLater {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  /** Asks again later, once: a newer failure replaces the retry already waiting. */
  schedule(load: () => Promise<void>): void {
    // A load still on its way when the store was torn down asks nothing more.
    if (this.disposed) return;
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      void load();
    }, RETRY_MS);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  dispose(): void {
    this.cancel();
    this.disposed = true;
  }
}
