// The offline app shell's worker. The native shell loads its files from the device, so it never
// registers there; a browser without workers simply goes without.
export interface WorkerHost {
  serviceWorker?: { register(url: string, options: { scope: string }): Promise<unknown> };
}

export function registerServiceWorker(
  platform: { isNative(): boolean },
  host: WorkerHost = navigator,
  win: Pick<Window, "addEventListener"> & { document: Pick<Document, "readyState"> } = window,
): void {
  if (platform.isNative() || !host.serviceWorker) return;
  const worker = host.serviceWorker;
  // After the page's load, so the worker's own downloads do not compete with the first menu.
  const register = () => {
    worker.register("/sw.js", { scope: "/" }).catch(() => {});
  };
  if (win.document.readyState === "complete") register();
  else win.addEventListener("load", register, { once: true });
}
