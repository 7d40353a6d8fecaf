// Full-screen brand-coloured wait with the logo and a spinner, shown during every catalog load.
// The page carries the same markup (index.html), so it shows before the script has arrived.
import { useState } from "react";

export function LoadingScreen() {
  const [logoFailed, setLogoFailed] = useState(false);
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
