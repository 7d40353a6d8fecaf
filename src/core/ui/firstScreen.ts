// Pictures below the first screen's largest one wait until that screen has been painted once, so
// on a slow network the banner and the first frame get the line before a column of thumbnails.
// Nothing waits unless the shell asks for it; a screen drawn on its own (tests) shows at once.
import { useEffect, useState } from "react";

let held = false;
const waiting = new Set<() => void>();

/** Called by the shell before its first drawing. */
export function holdPicturesUntilFirstScreen(): void {
  held = true;
}

/** Called once the first screen after the loading screen has been painted. */
export function releasePictures(): void {
  if (!held) return;
  held = false;
  for (const wake of [...waiting]) wake();
  waiting.clear();
}

/** Whether the first screen is still to be painted: what draws now is part of it. */
export function firstScreenPending(): boolean {
  return held;
}

/** After the next painted frame: a task queued from an animation frame runs once it is drawn. */
export function afterNextPaint(run: () => void): void {
  if (typeof requestAnimationFrame !== "function") {
    setTimeout(run, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(run, 0));
}

/** Whether a deferred picture may be asked for now; turns true once, when the hold ends. */
export function usePicturesReleased(): boolean {
  const [released, setReleased] = useState(!held);
  useEffect(() => {
    if (!held) {
      setReleased(true);
      return;
    }
    const wake = () => setReleased(true);
    waiting.add(wake);
    return () => {
      waiting.delete(wake);
    };
  }, []);
  return released;
}
