// Sizes of what the browser needs before the menu shows: the page, its entry script with the
// chunks it preloads, and the stylesheets it links, each gzipped. Run after `npm run build`.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

export const FIRST_LOAD_LIMIT_KB = 110;

const gz = (buf) => gzipSync(buf, { level: 9 }).length;

/** Rows of [name, raw bytes, gzip bytes] for the page and every script and stylesheet it names. */
export function firstLoadRows(dist) {
  const html = readFileSync(join(dist, "index.html"));
  const refs = [...html.toString().matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map(
    (m) => m[1],
  );
  const rows = [["index.html", html.length, gz(html)]];
  for (const ref of [...new Set(refs)]) {
    const buf = readFileSync(join(dist, ref));
    rows.push([ref, buf.length, gz(buf)]);
  }
  return rows;
}

/** Gzip size of one built file, by its path under the build folder ("/assets/x.js"). */
export function gzipSize(dist, ref) {
  return gz(readFileSync(join(dist, ref === "/" ? "index.html" : ref)));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = process.argv[2] ?? "dist";
  const rows = firstLoadRows(dist);
  const kb = (n) => (n / 1024).toFixed(1).padStart(7);
  for (const [name, raw, zipped] of rows)
    console.log(`${kb(raw)} KB raw ${kb(zipped)} KB gzip  ${name}`);
  const total = rows.reduce((s, r) => s + r[2], 0);
  console.log(`first load: ${(total / 1024).toFixed(1)} KB gzip (limit ${FIRST_LOAD_LIMIT_KB} KB)`);
  if (total > FIRST_LOAD_LIMIT_KB * 1024) process.exitCode = 1;
}
