// Draws the seed pictures into server/media. Run: node --import tsx server/tools/drawMedia.ts
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { categories, products } from "../db/seed/catalog";

const out = join(dirname(fileURLToPath(import.meta.url)), "..", "media");

const FILLINGS: [RegExp, string][] = [
  [/eel/, "#7c4a21"],
  [/tuna/, "#d7263d"],
  [/crab/, "#f4a6a6"],
  [/shrimp|tempura/, "#ff8c69"],
  [/avocado|veggie|vegan|cucumber|green/, "#6cbf43"],
  [/chicken/, "#e9b872"],
  [/caviar/, "#ff4d1a"],
  [/salmon|philadelphia|california|canada|dragon/, "#ff7f50"],
];

function filling(slug: string): string {
  return FILLINGS.find(([pattern]) => pattern.test(slug))?.[1] ?? "#ff7f50";
}

function frame(background: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400"><defs><radialGradient id="bg" cx="50%" cy="40%" r="75%"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="${background}"/></radialGradient></defs><rect width="400" height="400" rx="36" fill="url(#bg)"/><ellipse cx="200" cy="330" rx="150" ry="26" fill="#000" opacity="0.08"/>${body}</svg>`;
}

function rollPiece(x: number, y: number, r: number, fill: string, cap?: string): string {
  const top = cap
    ? `<path d="M${x - r} ${y - 4} a${r} ${r * 0.75} 0 0 1 ${2 * r} 0 z" fill="${cap}"/>`
    : "";
  return `<circle cx="${x}" cy="${y}" r="${r}" fill="#1f2a1f"/><circle cx="${x}" cy="${y}" r="${r - 8}" fill="#fbfaf5"/><circle cx="${x - r * 0.18}" cy="${y - r * 0.1}" r="${r * 0.3}" fill="${fill}"/><circle cx="${x + r * 0.28}" cy="${y + r * 0.2}" r="${r * 0.2}" fill="#f3f0e6" stroke="#e2dccb"/>${top}`;
}

function draw(category: number, slug: string): string {
  const fill = filling(slug);
  switch (category) {
    case 1:
      return frame(
        "#ffe3d3",
        rollPiece(130, 230, 70, fill) +
          rollPiece(270, 230, 70, fill) +
          rollPiece(200, 130, 62, fill),
      );
    case 2:
      return frame(
        "#ffd9bf",
        rollPiece(130, 230, 70, fill, "#e9822f") +
          rollPiece(270, 230, 70, fill, "#e9822f") +
          rollPiece(200, 135, 62, fill, "#f09a45"),
      );
    case 3:
      return frame(
        "#fde7dc",
        `<rect x="70" y="200" width="260" height="90" rx="45" fill="#fbfaf5" stroke="#ece6d6" stroke-width="4"/><path d="M60 210 C110 140 290 140 340 210 C300 235 100 235 60 210Z" fill="${fill}"/><path d="M110 190 L150 175 M170 172 L210 168 M230 170 L270 178" stroke="#fff" stroke-width="6" opacity="0.5" stroke-linecap="round"/>${slug.includes("gunkan") ? '<rect x="70" y="215" width="260" height="40" fill="#1f2a1f"/>' : ""}`,
      );
    case 4: {
      const pieces = [
        [110, 150],
        [200, 140],
        [290, 150],
        [120, 250],
        [210, 250],
        [300, 245],
      ]
        .map(([x, y], i) =>
          rollPiece(x, y, 44, i % 2 ? fill : "#ff7f50", i === 4 ? "#e9822f" : undefined),
        )
        .join("");
      return frame(
        "#f3e2c9",
        `<rect x="40" y="80" width="320" height="240" rx="24" fill="#c98f55"/><rect x="52" y="92" width="296" height="216" rx="18" fill="#d9a066"/>${pieces}`,
      );
    }
    case 5:
      return frame(
        "#fde9c8",
        `<path d="M60 180 h280 c0 90 -60 140 -140 140 s-140 -50 -140 -140z" fill="#2f3b52"/><ellipse cx="200" cy="180" rx="140" ry="34" fill="${slug.includes("tom") ? "#f28c28" : slug.includes("miso") ? "#d9b36c" : "#e8c27a"}"/><circle cx="160" cy="175" r="14" fill="#fff"/><circle cx="235" cy="182" r="12" fill="${fill}"/><path d="M120 170 q30 -20 60 0 M210 168 q25 -18 50 0" stroke="#4c8a2b" stroke-width="6" fill="none"/><path d="M250 60 l40 120 M280 55 l30 125" stroke="#8b5a2b" stroke-width="8" stroke-linecap="round"/>`,
      );
    case 6:
      return frame(
        "#dff4ff",
        `<path d="M135 90 h130 l-18 230 h-94z" fill="#ffffff" opacity="0.6" stroke="#9bd3ee" stroke-width="4"/><path d="M142 150 h116 l-13 165 h-90z" fill="${slug.includes("cola") ? "#4a2515" : slug.includes("tea") ? "#9cc66b" : "#f5d76e"}"/><circle cx="180" cy="200" r="8" fill="#fff" opacity="0.7"/><circle cx="215" cy="240" r="6" fill="#fff" opacity="0.7"/><path d="M230 60 l-20 120" stroke="#ff5c00" stroke-width="8" stroke-linecap="round"/>`,
      );
    default:
      return frame(
        "#fce4f0",
        `<ellipse cx="140" cy="230" rx="75" ry="65" fill="${slug.includes("mango") ? "#ffc94d" : slug.includes("matcha") ? "#9cc66b" : "#ffb3c7"}"/><ellipse cx="260" cy="230" rx="75" ry="65" fill="${slug.includes("matcha") ? "#f6e7c1" : "#fff1f5"}" stroke="#e8b4c8" stroke-width="4"/><circle cx="120" cy="205" r="12" fill="#fff" opacity="0.6"/><circle cx="240" cy="205" r="12" fill="#fff" opacity="0.8"/>`,
      );
  }
}

function banner(from: string, to: string, title: string, emoji: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="320" viewBox="0 0 800 320"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="800" height="320" fill="url(#g)"/><circle cx="680" cy="60" r="140" fill="#fff" opacity="0.12"/><circle cx="620" cy="300" r="90" fill="#fff" opacity="0.1"/><g transform="translate(520 70) scale(0.45)">${rollPiece(130, 230, 70, "#ff7f50")}${rollPiece(270, 230, 70, "#6cbf43")}${rollPiece(200, 130, 62, "#d7263d")}</g><text x="100" y="286" font-family="sans-serif" font-size="30" font-weight="700" fill="#fff" opacity="0.9">${title}</text><text x="630" y="296" font-size="56">${emoji}</text></svg>`;
}

function write(path: string, svg: string, title: string): void {
  const file = join(out, path);
  svg = svg.replace(/^(<svg[^>]*>)/, `$1<title>${title}</title>`);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, svg);
}

for (const p of products) write(`products/${p.slug}.svg`, draw(p.category, p.slug), p.name);
for (const c of categories.filter((c) => c.icon.startsWith("/media/"))) {
  write(
    c.icon.replace("/media/", ""),
    `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" viewBox="0 0 40 40"><rect width="40" height="40" rx="8" fill="#c98f55"/><circle cx="13" cy="15" r="7" fill="#1f2a1f"/><circle cx="13" cy="15" r="4" fill="#fbfaf5"/><circle cx="27" cy="15" r="7" fill="#1f2a1f"/><circle cx="27" cy="15" r="4" fill="#fbfaf5"/><circle cx="20" cy="28" r="7" fill="#1f2a1f"/><circle cx="20" cy="28" r="4" fill="#fbfaf5"/><circle cx="20" cy="28" r="2" fill="#ff7f50"/></svg>`,
    c.name,
  );
}
write(
  "banners/welcome.svg",
  banner("#FF5C00", "#FF8A3D", "TOLVIMAR", "🎁"),
  "Знижка на перше замовлення",
);
write("banners/grand-set.svg", banner("#7C3AED", "#EC4899", "64 шт", "🍱"), "Сет Великий");
write("banners/lviv.svg", banner("#0EA5E9", "#22C55E", "ЛЬВІВ", "🏰"), "Львів");
write("popups/set-week.svg", banner("#EF4444", "#F59E0B", "−15%", "🔥"), "Сет тижня");
write("info/delivery.svg", banner("#10B981", "#0EA5E9", "30–50 хв", "🛵"), "Доставка та оплата");
write("info/about.svg", banner("#FF5C00", "#7C3AED", "з 2016 року", "🍣"), "Про нас");
console.log(`pictures written to ${out}`);
