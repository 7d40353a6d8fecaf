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

// biome-ignore lint/suspicious/noExplicitAny: the same props bound as React's own lazy
export function lazyRoute<T extends ComponentType<any>>(
  load: () => Promise<{ default: T }>,
): ComponentType<React.ComponentProps<T>> {
  let current: LazyExoticComponent<T>;
  const arm = () => {
    current = lazy(() =>
      load().catch((error: unknown) => {
        failed.add(arm);
        throw new ChunkLoadError(error);
      }),
    );
  };
  arm();
  // biome-ignore lint/correctness/noComponentHookFactories: made once per route at module level, as lazy() itself
  return function RouteChunk(props: React.ComponentProps<T>) {
    return createElement(current, props);
  };
}
