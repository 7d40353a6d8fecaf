// The code of the screens a page may open on, named in the page: its boot script fetches the
// chunks of the screen its address opens beside the entry, rather than once the entry has run.
import type { IndexHtmlTransformContext, Plugin } from "vite";

type OutputBundle = NonNullable<IndexHtmlTransformContext["bundle"]>;
type OutputChunk = Extract<OutputBundle[string], { type: "chunk" }>;

/** Address (a trailing "*" takes every address that starts so) and the module it opens on;
 * the menu's own screen is in the entry, its order type bar is not. */
export const ROUTE_MODULES: Record<string, string> = {
  "/": "src/ordering/orderType/OrderTypeBar.tsx",
  "/product/*": "src/catalog/ProductScreen.tsx",
  "/cart": "src/ordering/cart/CartScreen.tsx",
};

interface ChunkMeta {
  viteMetadata?: { importedCss: Set<string> };
}

/** Files of each route's chunk and of the chunks it imports, minus those the entry loads. */
export function routeChunks(
  bundle: OutputBundle,
  routes: Record<string, string>,
): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === "chunk");
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (start: OutputChunk): Set<string> => {
    const seen = new Set<string>();
    const visit = (chunk: OutputChunk) => {
      if (seen.has(chunk.fileName)) return;
      seen.add(chunk.fileName);
      for (const css of (chunk as OutputChunk & ChunkMeta).viteMetadata?.importedCss ?? [])
        seen.add(css);
      for (const name of chunk.imports) {
        const next = byFile.get(name);
        if (next) visit(next);
      }
    };
    visit(start);
    return seen;
  };
  const loaded = new Set<string>();
  for (const entry of chunks.filter((c) => c.isEntry))
    for (const f of closure(entry)) loaded.add(f);
  const out: Record<string, string[]> = {};
  for (const [route, module] of Object.entries(routes)) {
    const chunk = chunks.find((c) =>
      c.facadeModuleId?.replaceAll("\\", "/").endsWith(`/${module}`),
    );
    if (!chunk) continue;
    out[route] = [...closure(chunk)].filter((f) => !loaded.has(f)).map((f) => `/${f}`);
  }
  return out;
}

export function routeChunksPlugin(): Plugin {
  return {
    name: "route-chunks",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        if (!context.bundle) return html;
        const map = JSON.stringify(routeChunks(context.bundle, ROUTE_MODULES));
        // Just before the boot script (the page's first inline script), which reads it.
        return html.replace(
          "<script>",
          `<script>window.__routeChunks = ${map};</script>\n    <script>`,
        );
      },
    },
  };
}
