// The stores and their collaborators, handed down the tree once; each component takes the
// ones it uses.
import { createContext, type ReactNode, useContext } from "react";
import type { Api } from "../api/api";
import type { Platform } from "../platform/platform";
import type { CartStore } from "./CartStore";
import type { CatalogStore } from "./CatalogStore";
import type { LocationStore } from "./LocationStore";
import type { RootStore } from "./RootStore";
import type { SessionStore } from "./SessionStore";
import type { SettingsStore } from "./SettingsStore";
import type { UiStore } from "./UiStore";

export interface Stores {
  session: SessionStore;
  location: LocationStore;
  catalog: CatalogStore;
  cart: CartStore;
  ui: UiStore;
  settings: SettingsStore;
}

const StoresContext = createContext<RootStore | null>(null);

export function StoresProvider({ root, children }: { root: RootStore; children: ReactNode }) {
  return <StoresContext.Provider value={root}>{children}</StoresContext.Provider>;
}

function useRoot(): RootStore {
  const root = useContext(StoresContext);
  if (!root) throw new Error("useStores outside StoresProvider");
  return root;
}

export function useStores(): Stores {
  return useRoot();
}

/** The dictionary of the current language; an observer reading it redraws on a switch. */
export function useT(): (key: string) => string {
  return useRoot().ui.t;
}

export function useApi(): Api {
  return useRoot().api;
}

export function usePlatform(): Platform {
  return useRoot().platform;
}
