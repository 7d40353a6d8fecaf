// Route chunks that can be asked for again. A chunk that failed to load (offline, or a new
// deploy removed the old file) would stay failed for the whole run with a plain lazy component;
// these forget the failure when the route's error state offers a retry.
import { type ComponentType, createElement, type LazyExoticComponent, lazy } from "react";

/** The load of a route's code failed, as opposed to an error while drawing it. */
export class ChunkLoadError extends Error {
  constructor(cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = "ChunkLoadError";
  }
}

const failed = new Set<() => void>();

/** Every chunk whose load failed will be loaded anew on its next drawing. */
export function retryFailedChunks(): void {
  for (const reset of [...failed]) reset();
  failed.clear();
}

/** The address of a module whose fetch failed, when the browser names it in the error. */
export function failedModuleUrl(error: unknown): string | null {
  const text = error instanceof Error ? error.message : String(error);
  const found = /(https?:\/\/\S+?\.js)\b/.exec(text);
  return found ? found[1] : null;
}

// biome-ignore lint/suspicious/noExplicitAny: the same props bound as React's own lazy
export function lazyRoute<M, T extends ComponentType<any>>(
  load: () => Promise<M>,
  pick: (module: M) => T,
): ComponentType<React.ComponentProps<T>> {
  let current: LazyExoticComponent<T>;
  let failedUrl: string | null = null;
  let arms = 0;
  const arm = () => {
    const attempt = arms++;
    current = lazy(async () => {
      try {
        return { default: pick(await load()) };
      } catch (error) {
        // A browser keeps a failed module failed for the whole page under the same address; the
        // same file asked for under a new address is fetched anew. The first call above still
        // brings the chunk's stylesheet.
        const url = failedModuleUrl(error) ?? failedUrl;
        if (url !== null && attempt > 0) {
          try {
            const fresh = (await import(/* @vite-ignore */ `${url}?retry=${attempt}`)) as M;
            return { default: pick(fresh) };
          } catch {
            // Still unreachable: the route keeps offering the retry.
          }
        }
        failedUrl = url;
        failed.add(arm);
        throw new ChunkLoadError(error);
      }
    });
  };
  arm();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route at module level, as lazy() itself
  return function RouteChunk(props: React.ComponentProps<T>) {
    return createElement(current, props);
  };
}
