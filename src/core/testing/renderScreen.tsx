// Renders a screen the way the app does: at a path inside the router and the stores' context,
// over fresh stores built on the fakes and disposed when the test ends.
import { type RenderResult, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { type InitialEntry, MemoryRouter, Route, Routes } from "react-router";
import type { RootStore } from "../store/RootStore";
import { StoresProvider } from "../store/StoresContext";
import { storesForTest, type TestStoreOptions, type TestStores } from "./fakeBackend";

export interface ScreenSetup extends TestStoreOptions {
  /** The history the router starts with; the last entry is shown. */
  path?: string | InitialEntry[];
  /** The route pattern the element is mounted at (e.g. "/product/:id"); without it and without
   * `others` the element is rendered as it is, with routes of its own. */
  route?: string;
  /** Further routes, by pattern: where the screen may lead. */
  others?: Record<string, ReactNode>;
  /** Drawn inside the router beside the routes (a probe of the location, say). */
  beside?: ReactNode;
  /** Wraps the routes inside the stores' context (another context a screen needs). */
  wrap?: (node: ReactNode) => ReactNode;
  /** Waits for the start-up and catalog loads before rendering; on by default. */
  settled?: boolean;
  /** Runs on the stores before the first render. */
  prepare?: (stores: RootStore) => unknown;
  /** Awaited after the first render: what the test does first, or the sign that the screen has
   * drawn what it loads. */
  ready?: (stores: RootStore) => unknown;
}

export interface RenderedScreen extends TestStores {
  view: RenderResult;
}

export async function renderScreen(
  element: ReactNode,
  setup: ScreenSetup = {},
): Promise<RenderedScreen> {
  const made = storesForTest(setup);
  // No await unless asked for: a screen set up unsettled renders in the caller's own task.
  if (setup.settled !== false) await made.stores.settled();
  const prepared = setup.prepare?.(made.stores);
  if (prepared) await prepared;
  const entries = typeof setup.path === "string" ? [setup.path] : (setup.path ?? ["/"]);
  const last = entries[entries.length - 1];
  const shown = typeof last === "string" ? last : (last.pathname ?? "/");
  const routed =
    setup.route !== undefined || setup.others !== undefined ? (
      <Routes>
        <Route path={setup.route ?? new URL(shown, "http://app.test").pathname} element={element} />
        {Object.entries(setup.others ?? {}).map(([path, other]) => (
          <Route key={path} path={path} element={other} />
        ))}
      </Routes>
    ) : (
      element
    );
  const view = render(
    <StoresProvider root={made.stores}>
      <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
        {setup.wrap ? setup.wrap(routed) : routed}
        {setup.beside}
      </MemoryRouter>
    </StoresProvider>,
  );
  if (setup.ready) await setup.ready(made.stores);
  return { ...made, view };
}
