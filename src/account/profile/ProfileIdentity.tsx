// The head of the profile: the photo, and the name and phone, each editable in place.
import { observer } from "mobx-react-lite";
import { type FormEvent, useState } from "react";
import { resolveMediaUrl } from "../../core/api/media";
import { useStores } from "../../core/store/StoresContext";
import { editedPhone, PHONE_PREFIX } from "../phoneNumber";
import styles from "./ProfileScreen.module.css";
import type { useProfileEdits } from "./useProfileEdits";

// The editor opens on the tap that asks for it, so its field takes the focus as it appears (the
// autofocus attribute is honoured only while a page loads).
const focusOnMount = (input: HTMLInputElement | null) => input?.focus();

interface Props {
  edits: ReturnType<typeof useProfileEdits>;
  onAvatar: () => void;
}

export const ProfileIdentity = observer(function ProfileIdentity({ edits, onAvatar }: Props) {
  const { session } = useStores();
  const [editingName, setEditingName] = useState(false);
  const [editingPhone, setEditingPhone] = useState(false);
  const [nameInput, setNameInput] = useState("");
  const [phoneInput, setPhoneInput] = useState("");
  const user = session.user ?? {};
  const canEdit = session.userId !== null;
  const avatar = resolveMediaUrl(user.avatar_url);

  const submit = (save: () => Promise<boolean>, close: () => void) => (e: FormEvent) => {
    e.preventDefault();
    void save().then((saved) => {
      if (saved) close();
    });
  };

  const nameText = user.name || (canEdit ? "Натисніть, щоб додати ім'я" : "Гість");
  const phoneText = user.phone || user.email || "Увійдіть до акаунту";

  return (
    <section className={styles.identity} aria-label="Профіль">
      <button
        type="button"
        className={styles.avatar}
        aria-label="Фото профілю"
        aria-haspopup="dialog"
        onClick={onAvatar}
        disabled={!canEdit}
      >
        {edits.uploading ? (
          <span aria-hidden="true">⏳</span>
        ) : avatar ? (
          <img className={styles.avatarImage} src={avatar} alt="" width={80} height={80} />
        ) : (
          <span aria-hidden="true">📷</span>
        )}
      </button>

      {editingName ? (
        <form
          className={styles.editor}
          onSubmit={submit(
            () => edits.saveName(nameInput),
            () => setEditingName(false),
          )}
        >
          <input
            className={styles.editorInput}
            aria-label="Ім'я"
            autoComplete="name"
            value={nameInput}
            onChange={(e) => setNameInput(e.target.value)}
            ref={focusOnMount}
          />
          <button type="submit" className={styles.editorSave} aria-label="Зберегти ім'я">
            ✓
          </button>
        </form>
      ) : canEdit ? (
        <button
          type="button"
          className={user.name ? styles.name : `${styles.name} ${styles.placeholder}`}
          onClick={() => {
            setNameInput(user.name ?? "");
            setEditingName(true);
          }}
        >
          {nameText}
        </button>
      ) : (
        <p className={styles.name}>{nameText}</p>
      )}

      {editingPhone ? (
        <form
          className={styles.editor}
          onSubmit={submit(
            () => edits.savePhone(phoneInput),
            () => setEditingPhone(false),
          )}
        >
          <input
            className={styles.editorInput}
            aria-label="Телефон"
            type="tel"
            inputMode="tel"
            autoComplete="tel"
            placeholder="+380XXXXXXXXX"
            value={phoneInput}
            // The 13-character limit is applied by editedPhone: the browser's own limit would
            // cut a pasted number before it could be read whole.
            onChange={(e) => {
              const field = e.currentTarget;
              const next = editedPhone(phoneInput, field.value);
              // A refused character leaves the state as it was, so no redraw would take it out.
              if (next !== field.value) field.value = next;
              setPhoneInput(next);
            }}
            ref={focusOnMount}
          />
          <button type="submit" className={styles.editorSave} aria-label="Зберегти телефон">
            ✓
          </button>
        </form>
      ) : canEdit ? (
        <button
          type="button"
          className={styles.phone}
          onClick={() => {
            setPhoneInput(user.phone || PHONE_PREFIX);
            setEditingPhone(true);
          }}
        >
          {phoneText}
        </button>
      ) : (
        <p className={styles.phone}>{phoneText}</p>
      )}
    </section>
  );
});
