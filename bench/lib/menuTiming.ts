// Timing hooks installed in the page before the app starts. Times are the page's own
// performance.now(); "painted" is the first task after the next animation frame, when the frame
// holding the change has been produced.
import type { BrowserContext, Page } from "@playwright/test";

declare global {
  interface Window {
    __bench: {
      menuAt: number | null;
      spans: number[];
      arm: (eventType: string) => void;
    };
  }
}

export async function installTiming(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const afterPaint = (done: (t: number) => void) =>
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(performance.now());
        channel.port2.postMessage(null);
      });
    const bench: Window["__bench"] = {
      menuAt: null,
      spans: [],
      // The next event of this type starts a span that ends when its change is painted.
      arm(eventType) {
        window.addEventListener(
          eventType,
          (event) => {
            const start = event.timeStamp;
            afterPaint((end) => bench.spans.push(end - start));
          },
          { capture: true, once: true },
        );
      },
    };
    window.__bench = bench;
    const seen = () =>
      document.querySelector('section[aria-label="Страви"] article') !== null ||
      document.querySelector("main article") !== null;
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      observer.disconnect();
      afterPaint((t) => {
        bench.menuAt = t;
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/** Milliseconds from the navigation's start to the first painted frame with menu tiles. */
export async function menuShownAt(page: Page): Promise<number> {
  await page.waitForFunction(() => window.__bench?.menuAt != null, null, { timeout: 120_000 });
  return page.evaluate(() => window.__bench.menuAt as number);
}
