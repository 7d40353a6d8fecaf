// Sizes of what the browser needs before the menu shows: the page, its entry script with the
// chunks it preloads, and the stylesheets it links, each gzipped. Run after `npm run build`.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const dist = process.argv[2] ?? "dist";
const html = readFileSync(join(dist, "index.html"));
const refs = [...html.toString().matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map(
  (m) => m[1],
);
const gz = (buf) => gzipSync(buf, { level: 9 }).length;
const rows = [["index.html", html.length, gz(html)]];
for (const ref of [...new Set(refs)]) {
  const buf = readFileSync(join(dist, ref));
  rows.push([ref, buf.length, gz(buf)]);
}
const kb = (n) => (n / 1024).toFixed(1).padStart(7);
for (const [name, raw, zipped] of rows)
  console.log(`${kb(raw)} KB raw ${kb(zipped)} KB gzip  ${name}`);
const total = rows.reduce((s, r) => s + r[2], 0);
console.log(`first load: ${(total / 1024).toFixed(1)} KB gzip (limit 140 KB)`);
if (total > 140 * 1024) process.exitCode = 1;
