// The whole shell as the tests open it: at a path, over the catalog and these further answers,
// drawn at once with its loading screen.
import type { Routes } from "../core/testing/fakeBackend";
import { catalogRoutes } from "../core/testing/fixtures";
import type { ScreenSetup } from "../core/testing/renderScreen";

export const shellAt = (
  path: string,
  options: { routes?: Routes; local?: Record<string, string> } = {},
): ScreenSetup => ({
  path,
  routes: { ...catalogRoutes(), ...options.routes },
  local: options.local ?? {},
  settled: false,
});
