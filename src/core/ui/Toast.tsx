import { observer } from "mobx-react-lite";
import { useStores } from "../store/StoresContext";
import styles from "./Toast.module.css";

export const Toast = observer(function Toast() {
  const { ui } = useStores();
  if (!ui.toast) return null;
  return (
    <div className={styles.toast} role="status" aria-live="polite">
      {ui.toast}
    </div>
  );
});
