// Writes the backend origin into the page's boot script, which asks for the settings before the
// app's code runs: inside the phone shell the page's own origin is the web view's, not the API's.
import type { Plugin } from "vite";
import { backendOriginOf } from "../src/backendOrigin";

export const BACKEND_ORIGIN_MARK = '"__BACKEND_ORIGIN__"';

/** The page with the origin in place of the mark, as a script string that cannot end the tag. */
export function withBackendOrigin(html: string, origin: string): string {
  const literal = JSON.stringify(origin).replace(/</g, "\\u003c");
  return html.replaceAll(BACKEND_ORIGIN_MARK, literal);
}

export function backendOriginPlugin(): Plugin {
  let origin = backendOriginOf(undefined);
  return {
    name: "backend-origin",
    configResolved(config) {
      origin = backendOriginOf(config.env.VITE_BACKEND_ORIGIN);
    },
    transformIndexHtml: (html) => withBackendOrigin(html, origin),
  };
}
