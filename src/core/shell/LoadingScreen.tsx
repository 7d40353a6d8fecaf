// Full-screen brand-coloured wait with the logo and a spinner, shown during every catalog load.
// The page carries the same markup (index.html), so it shows before the script has arrived.
import { useEffect, useState } from "react";

/** The code of the screen that follows the wait, asked for during it rather than after it; a
 * failure here is met again, and handled, when the screen itself loads. */
export function fetchNextScreen(path: string): Promise<unknown> | null {
  const chunk = path.startsWith("/product/")
    ? import("../../catalog/ProductScreen")
    : path === "/cart"
      ? import("../../ordering/CartScreen")
      : path === "/"
        ? import("../../ordering/OrderTypeBar")
        : null;
  return chunk ? chunk.catch(() => undefined) : null;
}

export function LoadingScreen() {
  const [logoFailed, setLogoFailed] = useState(false);
  useEffect(() => {
    void fetchNextScreen(window.location.pathname);
  }, []);
  return (
    <div className="loading-screen" role="status" aria-label="Завантаження...">
      {logoFailed ? null : (
        <img
          className="loading-logo"
          src="/tolvimar-logo.png"
          alt=""
          width={80}
          height={80}
          onError={() => setLogoFailed(true)}
        />
      )}
      <div className="loading-spinner" aria-hidden="true" />
    </div>
  );
}
