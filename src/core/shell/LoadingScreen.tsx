// Full-screen brand-coloured wait with the logo and a spinner, shown during every catalog load.
import { useState } from "react";
import styles from "./LoadingScreen.module.css";

export function LoadingScreen() {
  const [logoFailed, setLogoFailed] = useState(false);
  return (
    <div className={styles.screen} role="status" aria-label="Завантаження...">
      {logoFailed ? null : (
        <img
          className={styles.logo}
          src="/tolvimar-logo.png"
          alt=""
          width={80}
          height={80}
          onError={() => setLogoFailed(true)}
        />
      )}
      <div className={styles.spinner} aria-hidden="true" />
    </div>
  );
}
