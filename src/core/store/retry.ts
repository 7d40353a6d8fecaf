// Loads that got no answer are asked again a little later, until they work, so a customer on a
// failing network is told to wait rather than left with nothing to do.

export const RETRY_MS = 4000;

/** One retry pending at a time; none once stopped (the store torn down). */
export class Retry {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;

  later(load: () => unknown): void {
    // A load still on its way when the store was torn down asks nothing more.
    if (this.stopped) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void load();
    }, RETRY_MS);
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
