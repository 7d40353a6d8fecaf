// A page whose text and picture the business edits in the settings ("{key}_text", "{key}_image").
// Nothing is requested: the page shows the settings the store holds, and follows them live.
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { resolveMediaUrl } from "../core/api/media";
import type { Settings } from "../core/api/records/catalog";
import { useStores } from "../core/store/StoresContext";
import { PageHeader } from "../core/ui/PageHeader";
import styles from "./InfoPageScreen.module.css";

interface Props {
  settingKey: string;
  title: string;
  /** The business's social links, handed in by the shell. */
  socialRow?: ReactNode;
}

export function infoSetting(settings: Settings, name: string): string {
  const value = (settings as Record<string, unknown>)[name];
  return typeof value === "string" ? value : "";
}

export const InfoPageScreen = observer(function InfoPageScreen({
  settingKey,
  title,
  socialRow,
}: Props) {
  const { settings } = useStores();
  const text = infoSetting(settings.settings, `${settingKey}_text`);
  const image = resolveMediaUrl(infoSetting(settings.settings, `${settingKey}_image`));
  return (
    <main className={styles.screen}>
      <PageHeader title={title} />
      <div className={styles.body}>
        {text ? (
          <p className={styles.text}>{text}</p>
        ) : (
          <p className={styles.notice}>Інформація поки не додана</p>
        )}
        {image ? <img className={styles.image} src={image} alt={title} loading="lazy" /> : null}
        {socialRow}
      </div>
    </main>
  );
});
