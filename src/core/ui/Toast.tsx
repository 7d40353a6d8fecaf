import { observer } from "mobx-react-lite";
import type { AppStore } from "../store/AppStore";
import styles from "./Toast.module.css";

export const Toast = observer(function Toast({ store }: { store: AppStore }) {
  if (!store.toast) return null;
  return (
    <div className={styles.toast} role="status" aria-live="polite">
      {store.toast}
    </div>
  );
});
