import { observer } from "mobx-react-lite";
import type { AppStore } from "../store/AppStore";
import styles from "./OfflineBanner.module.css";

export const OfflineBanner = observer(function OfflineBanner({ store }: { store: AppStore }) {
  if (!store.offline) return null;
  return (
    <div className={styles.banner} role="alert">
      📡 Немає з'єднання
    </div>
  );
});
