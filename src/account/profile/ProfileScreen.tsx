// The customer's account page: photo, name and phone editable in place, the menu, the social
// links and the way to delete the account.
import { observer } from "mobx-react-lite";
import { useRef, useState } from "react";
import { useNavigate } from "react-router";
import { PATHS } from "../../core/paths";
import { useStores, useT } from "../../core/store/StoresContext";
import { PageHeader } from "../../core/ui/PageHeader";
import { DeleteAccountSheet } from "./DeleteAccountSheet";
import { PhotoSheet } from "./PhotoSheet";
import { ProfileIdentity } from "./ProfileIdentity";
import { ProfileMenu } from "./ProfileMenu";
import styles from "./ProfileScreen.module.css";
import { SocialLinksRow } from "./SocialLinksRow";
import { useProfileEdits } from "./useProfileEdits";

export const ProfileScreen = observer(function ProfileScreen() {
  const { session } = useStores();
  const t = useT();
  const navigate = useNavigate();
  const edits = useProfileEdits();
  const [photoSheetOpen, setPhotoSheetOpen] = useState(false);
  const [confirmDeleteOpen, setConfirmDeleteOpen] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const fileInput = useRef<HTMLInputElement>(null);
  const canEdit = session.userId !== null;
  const hasAvatar = Boolean(session.user?.avatar_url);

  const onFile = async (input: HTMLInputElement) => {
    const file = input.files?.[0];
    // Cleared at once, so choosing the same picture again starts a new upload.
    input.value = "";
    if (!file) return;
    await edits.uploadPhoto(file);
    setPhotoSheetOpen(false);
  };

  const removePhoto = async () => {
    await edits.removePhoto();
    setPhotoSheetOpen(false);
  };

  const deleteAccount = async () => {
    setDeleting(true);
    const gone = await edits.deleteAccount();
    setDeleting(false);
    setConfirmDeleteOpen(false);
    if (gone) navigate(PATHS.auth);
  };

  return (
    <main className={styles.screen}>
      <PageHeader title={t("personalCabinet")} backLabel={t("back")} />
      <ProfileIdentity
        edits={edits}
        onAvatar={() => {
          if (canEdit) setPhotoSheetOpen(true);
        }}
      />
      <input
        ref={fileInput}
        className={styles.fileInput}
        type="file"
        accept="image/*"
        tabIndex={-1}
        aria-hidden="true"
        onChange={(e) => void onFile(e.currentTarget)}
      />

      <ProfileMenu
        onLogout={() => {
          session.logout();
          navigate(PATHS.auth);
        }}
      />
      <SocialLinksRow />

      {canEdit ? (
        <button
          type="button"
          className={styles.deleteLink}
          aria-haspopup="dialog"
          aria-expanded={confirmDeleteOpen}
          onClick={() => setConfirmDeleteOpen(true)}
        >
          Видалити акаунт
        </button>
      ) : null}

      {photoSheetOpen ? (
        <PhotoSheet
          hasAvatar={hasAvatar}
          onChange={() => fileInput.current?.click()}
          onRemove={() => void removePhoto()}
          onClose={() => setPhotoSheetOpen(false)}
        />
      ) : null}
      {confirmDeleteOpen ? (
        <DeleteAccountSheet
          deleting={deleting}
          onConfirm={() => void deleteAccount()}
          onClose={() => {
            if (!deleting) setConfirmDeleteOpen(false);
          }}
        />
      ) : null}
    </main>
  );
});
