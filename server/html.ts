export function escapeHtml(value: string): string {
  return value
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;")
    .replaceAll("'", "&#39;");
}

const BRAND = "#FF5C00";

// The brand colour from the settings goes into a style sheet, so only a plain hex colour counts.
export function brandColour(value: unknown): string {
  return typeof value === "string" && /^#[0-9a-fA-F]{6}$/.test(value) ? value : BRAND;
}

export function page(title: string, body: string, accent: unknown = BRAND): string {
  return `<!doctype html>
<html lang="uk"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
:root{--accent:${brandColour(accent)}}
*{box-sizing:border-box}
body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;max-width:480px;margin:0 auto;padding:24px 16px;color:#1a1a1a;background:#f4f4f6;line-height:1.45}
h1{font-size:22px;margin:0 0 8px}p{margin:0 0 8px}
.card{background:#fff;border-radius:16px;padding:20px;box-shadow:0 4px 16px rgba(0,0,0,.08);margin-bottom:16px}
.brand{font-weight:700;font-size:20px;color:var(--accent);margin:0 4px 16px}
.label{color:#6b6b6b;font-size:14px;margin:4px 0 0}.amount{font-size:34px;font-weight:700;margin:0 0 12px}
button,.button{display:block;font:inherit;font-size:17px;font-weight:600;padding:15px;border:0;border-radius:12px;width:100%;margin-top:10px;cursor:pointer;text-align:center;text-decoration:none}
.pay,.button{background:var(--accent);color:#fff}.decline{background:#ebebeb;color:#1a1a1a}
.result{text-align:center;padding:28px 20px}.icon{font-size:48px;line-height:1;margin-bottom:12px}
.muted{color:#6b6b6b;font-size:14px}.note{margin-top:14px;margin-bottom:0}
pre{white-space:pre-wrap;font-family:inherit}a{color:var(--accent)}
</style></head><body>${body}</body></html>`;
}
