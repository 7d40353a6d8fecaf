import { createRoot } from "react-dom/client";
import { BrowserRouter } from "react-router";
import { createBrowserPlatform } from "../core/platform/platform";
import { registerServiceWorker } from "../core/platform/serviceWorker";
import { ErrorBoundary } from "../core/ui/ErrorBoundary";
import { AppShell } from "./AppShell";
import "../core/ui/fonts.css";
import "../core/ui/theme.css";

// No StrictMode: the shell creates the one store during its first render, and a doubled first
// render would start a second store with its own requests and timers.
const root = document.getElementById("root");
if (root) {
  // The page's own copy of the loading screen gives way to the shell's in this same task, so no
  // frame shows neither; the shell's is built anew and meets a failed logo itself.
  root.replaceChildren();
  createRoot(root).render(
    <ErrorBoundary>
      <BrowserRouter>
        <AppShell />
      </BrowserRouter>
    </ErrorBoundary>,
  );
}

registerServiceWorker(createBrowserPlatform());
