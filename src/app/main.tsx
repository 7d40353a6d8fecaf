import { createRoot } from "react-dom/client";
import { BrowserRouter } from "react-router";
import { createBrowserPlatform } from "../core/platform/platform";
import { registerServiceWorker } from "../core/platform/serviceWorker";
import { StoresProvider } from "../core/store/StoresContext";
import { ErrorBoundary } from "../core/ui/ErrorBoundary";
import { holdPicturesUntilFirstScreen } from "../core/ui/firstScreen";
import { AppShell } from "./AppShell";
import { createBrowserStores } from "./browserStores";
import "../core/ui/fonts.css";
import "../core/ui/theme.css";

const root = document.getElementById("root");
if (root) {
  holdPicturesUntilFirstScreen();
  // Built once for the page, before the first render: the start-up requests leave at once.
  const stores = createBrowserStores();
  // The page's own copy of the loading screen gives way to the shell's in this same task, so no
  // frame shows neither; the shell's is built anew and meets a failed logo itself.
  root.replaceChildren();
  createRoot(root).render(
    <ErrorBoundary>
      <StoresProvider root={stores}>
        <BrowserRouter>
          <AppShell />
        </BrowserRouter>
      </StoresProvider>
    </ErrorBoundary>,
  );
}

registerServiceWorker(createBrowserPlatform());
