export function escapeHtml(value: string): string {
  return value
    .replaceAll("&", "&amp;")
    .replaceAll("<", "&lt;")
    .replaceAll(">", "&gt;")
    .replaceAll('"', "&quot;")
    .replaceAll("'", "&#39;");
}

export function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="uk"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;max-width:480px;margin:0 auto;padding:24px;color:#1f2937;background:#fff7f2}
h1{font-size:22px}.card{background:#fff;border-radius:16px;padding:20px;box-shadow:0 4px 16px rgba(0,0,0,.06);margin-bottom:16px}
button{font-size:17px;padding:14px;border:0;border-radius:12px;width:100%;margin-top:10px;cursor:pointer}
.pay{background:#FF5C00;color:#fff}.decline{background:#e5e7eb;color:#111}
.muted{color:#6b7280;font-size:14px}pre{white-space:pre-wrap;font-family:inherit}a{color:#FF5C00}
</style></head><body>${body}</body></html>`;
}
