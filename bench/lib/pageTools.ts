// Bundles page/pageTools.ts into one script for the benchmark's pages.
import { fileURLToPath } from "node:url";
import { build } from "vite";

let script: Promise<string> | null = null;

export function pageToolsScript(): Promise<string> {
  script ??= (async () => {
    const result = await build({
      configFile: false,
      logLevel: "silent",
      build: {
        write: false,
        minify: true,
        lib: {
          entry: fileURLToPath(new URL("../page/pageTools.ts", import.meta.url)),
          formats: ["iife"],
          name: "BenchTools",
        },
      },
    });
    const output = Array.isArray(result) ? result[0] : result;
    if (!("output" in output)) throw new Error("unexpected build result");
    const chunk = output.output.find((o) => o.type === "chunk");
    if (chunk?.type !== "chunk") throw new Error("no script in the build");
    return chunk.code;
  })();
  return script;
}
