// Full-screen brand-coloured wait with the logo and a spinner, shown during every catalog load.
// The page carries the same markup (index.html), so it shows before the script has arrived.
import { useState } from "react";

export const NO_CONNECTION = "📡 Немає з'єднання";

interface Props {
  /** Nothing could be loaded yet and the app keeps trying: the customer is told why they wait. */
  offline?: boolean;
}

export function LoadingScreen({ offline = false }: Props) {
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
      {offline ? <p className="loading-note">{NO_CONNECTION} — пробуємо ще раз…</p> : null}
    </div>
  );
}
