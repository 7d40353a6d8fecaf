// What the profile changes: name, phone, photo and the account itself. A refused or unanswered
// save is reported and changes nothing, so the customer never sees a value the backend lacks.
import { runInAction } from "mobx";
import { useRef, useState } from "react";
import { isApiError } from "../../core/api/apiRequest";
import { type Id, isRecord, type User } from "../../core/api/records";
import type { AppStore } from "../../core/store/AppStore";
import { cleanPhone, isFullPhone } from "../phoneNumber";
import { createWriteOrder, type ProfileField, userAfter } from "./profileWrites";

const SAVE_FAILED = "Не вдалося зберегти. Спробуйте ще раз";
const REMOVE_FAILED = "Не вдалося видалити фото. Спробуйте ще раз";

function userRecord(answer: unknown): User | null {
  return isRecord(answer) && !isApiError(answer) && answer.id !== undefined && answer.id !== null
    ? (answer as User)
    : null;
}

function refusalText(answer: unknown, fallback: string): string {
  return isApiError(answer) && typeof answer.message === "string" && answer.message !== ""
    ? answer.message
    : fallback;
}

export function useProfileEdits(store: AppStore) {
  const order = useRef(createWriteOrder()).current;
  const [uploads, setUploads] = useState(0);

  /** Applies an answer record unless the customer has signed out or another write won. */
  const apply = (userId: Id, field: ProfileField, write: number, fresh: User) => {
    const verdict = order.verdict(field, write);
    runInAction(() => {
      const current = store.user;
      if (!current || store.userId !== userId || verdict === "stale") return;
      store.setUser(userAfter(current, fresh, field, verdict));
    });
  };

  /** Sends one field; true when the backend has it (the editor may close). */
  const saveField = async (field: "name" | "phone", value: string): Promise<boolean> => {
    const userId = store.userId;
    if (userId === null) return false;
    const write = order.start(field);
    const answer = await store.api.updateProfile(userId, { [field]: value });
    if (order.verdict(field, write) === "stale") return false;
    const fresh = userRecord(answer);
    if (!fresh) {
      store.showToast(refusalText(answer, SAVE_FAILED));
      return false;
    }
    apply(userId, field, write, fresh);
    return true;
  };

  const saveName = (typed: string): Promise<boolean> => {
    const name = typed.trim();
    if (store.userId === null || name === "") return Promise.resolve(false);
    return saveField("name", name);
  };

  const savePhone = (typed: string): Promise<boolean> => {
    if (store.userId === null) return Promise.resolve(false);
    const phone = cleanPhone(typed);
    if (!isFullPhone(phone)) {
      store.showToast("Формат: +380XXXXXXXXX (13 символів)");
      return Promise.resolve(false);
    }
    return saveField("phone", phone);
  };

  const uploadPhoto = async (file: File | null | undefined): Promise<void> => {
    const userId = store.userId;
    if (!file || userId === null) return;
    const write = order.start("avatar_url");
    setUploads((n) => n + 1);
    const answer = await store.api.uploadAvatar(userId, file);
    const url = isRecord(answer) && typeof answer.url === "string" ? answer.url : "";
    if (url !== "") {
      const fresh = userRecord(await store.api.getProfile(userId));
      const current = store.user;
      if (fresh) apply(userId, "avatar_url", write, fresh);
      else if (current) apply(userId, "avatar_url", write, { ...current, avatar_url: url });
    }
    setUploads((n) => n - 1);
  };

  const removePhoto = async (): Promise<void> => {
    const userId = store.userId;
    if (userId === null) return;
    const write = order.start("avatar_url");
    const answer = await store.api.updateProfile(userId, { avatar_url: null });
    if (order.verdict("avatar_url", write) === "stale") return;
    if (answer === undefined || isApiError(answer)) {
      store.showToast(refusalText(answer, REMOVE_FAILED));
      return;
    }
    const current = store.user;
    const fresh = userRecord(answer);
    if (current) apply(userId, "avatar_url", write, fresh ?? { ...current, avatar_url: null });
  };

  /** True when the account is gone and the customer signed out. */
  const deleteAccount = async (): Promise<boolean> => {
    const userId = store.userId;
    if (userId === null) return false;
    const answer: unknown = await store.api.deleteProfile(userId);
    if (isRecord(answer) && answer.success === true) {
      store.showToast("Акаунт видалено");
      store.logout();
      return true;
    }
    const message = isRecord(answer) && typeof answer.message === "string" ? answer.message : "";
    store.showToast(message || "Помилка видалення акаунту");
    return false;
  };

  return { uploading: uploads > 0, saveName, savePhone, uploadPhoto, removePhoto, deleteAccount };
}
