import { describe, expect, it, vi } from "vitest";
import { registerServiceWorker } from "./serviceWorker";

function setup(readyState: DocumentReadyState) {
  const register = vi.fn(() => Promise.resolve());
  const listeners: (() => void)[] = [];
  const win = {
    document: { readyState },
    addEventListener: vi.fn((_: string, fn: () => void) => listeners.push(fn)),
  };
  return {
    register,
    win,
    load: () => {
      for (const fn of listeners) fn();
    },
  };
}

describe("registerServiceWorker", () => {
  it("registers the worker for the whole site once the page has loaded", () => {
    const { register, win, load } = setup("interactive");
    registerServiceWorker({ isNative: () => false }, { serviceWorker: { register } }, win as never);
    expect(register).not.toHaveBeenCalled();
    load();
    expect(register).toHaveBeenCalledWith("/sw.js", { scope: "/" });
  });

  it("registers at once when the page has already loaded, and a refusal stays quiet", async () => {
    const { win } = setup("complete");
    const register = vi.fn(() => Promise.reject(new Error("insecure origin")));
    registerServiceWorker({ isNative: () => false }, { serviceWorker: { register } }, win as never);
    expect(register).toHaveBeenCalledTimes(1);
    await Promise.resolve();
  });

  it.each([
    ["inside the native shell", true, true],
    ["in a browser without workers", false, false],
  ])("does nothing %s", (_, native, hasWorkers) => {
    const { register, win, load } = setup("complete");
    registerServiceWorker(
      { isNative: () => native },
      hasWorkers ? { serviceWorker: { register } } : {},
      win as never,
    );
    load();
    expect(register).not.toHaveBeenCalled();
  });
});
