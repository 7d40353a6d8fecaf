// A module of the app given to the page's inline boot script: bundled on its own into a script
// that names it on `window`, placed just before the boot script, so that both run one copy of
// the same rules.
import { resolve } from "node:path";
import { build, type Plugin } from "vite";

/** The module at `file` (an absolute path), bundled and minified into a classic script that sets `window[name]`. */
export async function moduleScript(file: string, name: string): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: true,
      target: "es2020",
      lib: { entry: file, formats: ["iife"], name, fileName: name },
    },
  });
  const [bundle] = Array.isArray(output) ? output : [output];
  if (!bundle || !("output" in bundle)) throw new Error(`no bundle of ${file}`);
  const chunk = bundle.output.find((o) => o.type === "chunk");
  if (chunk?.type !== "chunk") throw new Error(`no script from ${file}`);
  // A closing tag in the code would end the inline script early.
  return chunk.code.trim().replaceAll("</script", "<\\/script");
}

export function inlineModulePlugin(file: string, name: string): Plugin {
  let root = process.cwd();
  return {
    name: "inline-module",
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: "pre",
      async handler(html) {
        const code = await moduleScript(resolve(root, file), name);
        // The boot script is the page's first inline script.
        return html.replace("<script>", `<script>${code}</script>\n    <script>`);
      },
    },
  };
}
