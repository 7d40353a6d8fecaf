// Writes a WebP copy of each product picture drawn by drawMedia.ts, which the seed's products
// use: Chromium paints an SVG picture on the page's main thread, by running a whole document
// for each one, while a raster picture is decoded off it, so a long menu scrolls without those
// pauses (as it will with real photographs). Run after drawMedia.ts:
//   node --import tsx server/tools/rasterMedia.ts
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";
import config from "../../playwright.config";

const dir = join(dirname(fileURLToPath(import.meta.url)), "..", "media", "products");
// Sharp on a tile (140 px) and on the product page's picture at a phone's pixel density.
const SIZE = 600;
const QUALITY = 0.85;

const browser = await chromium.launch({
  executablePath: config.use?.launchOptions?.executablePath,
  args: [...(config.use?.launchOptions?.args ?? [])],
  chromiumSandbox: process.getuid?.() !== 0,
});
try {
  const page = await browser.newPage();
  for (const file of readdirSync(dir).filter((f) => f.endsWith(".svg"))) {
    const svg = readFileSync(join(dir, file), "utf8");
    const base64 = await page.evaluate(
      async ({ svg, size, quality }) => {
        const img = new Image();
        img.src = `data:image/svg+xml,${encodeURIComponent(svg)}`;
        await img.decode();
        const canvas = document.createElement("canvas");
        canvas.width = size;
        canvas.height = size;
        canvas.getContext("2d")?.drawImage(img, 0, 0, size, size);
        const blob = await new Promise<Blob | null>((done) =>
          canvas.toBlob(done, "image/webp", quality),
        );
        if (!blob) throw new Error("this Chromium cannot write WebP");
        const bytes = new Uint8Array(await blob.arrayBuffer());
        let text = "";
        for (const b of bytes) text += String.fromCharCode(b);
        return btoa(text);
      },
      { svg, size: SIZE, quality: QUALITY },
    );
    writeFileSync(join(dir, file.replace(/\.svg$/, ".webp")), Buffer.from(base64, "base64"));
  }
} finally {
  await browser.close();
}
console.log(`WebP pictures written to ${dir}`);
