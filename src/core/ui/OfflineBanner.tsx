import { observer } from "mobx-react-lite";
import { useStores } from "../store/StoresContext";
import styles from "./OfflineBanner.module.css";

export const OfflineBanner = observer(function OfflineBanner() {
  const { ui } = useStores();
  if (!ui.offline) return null;
  return (
    // Marked for the theme, which keeps the banner's room free at the top of the page.
    <div className={styles.banner} role="alert" data-offline-banner="">
      📡 Немає з'єднання
    </div>
  );
});
