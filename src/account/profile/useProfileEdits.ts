// What the profile changes: name, phone, photo and the account itself. A refused or unanswered
// save is reported and changes nothing, so the customer never sees a value the backend lacks.
import { runInAction } from "mobx";
import { useRef, useState } from "react";
import { type ApiResult, isApiError } from "../../core/api/apiRequest";
import type { User } from "../../core/api/records/account";
import { type Id, isRecord } from "../../core/api/records/read";
import { useApi, useStores } from "../../core/store/StoresContext";
import { cleanPhone, isFullPhone } from "../phoneNumber";
import { createWriteOrder, type ProfileField, userAfter } from "./profileWrites";

const SAVE_FAILED = "Не вдалося зберегти. Спробуйте ще раз";
const REMOVE_FAILED = "Не вдалося видалити фото. Спробуйте ще раз";

/** The fresh user of an answer: only a record with an id is one. */
function userRecord(answer: ApiResult<User>): User | null {
  return answer && !isApiError(answer) && answer.id !== undefined ? answer : null;
}

function refusalText(answer: unknown, fallback: string): string {
  return isApiError(answer) && typeof answer.message === "string" && answer.message !== ""
    ? answer.message
    : fallback;
}

export function useProfileEdits() {
  const { session, ui } = useStores();
  const api = useApi();
  const order = useRef(createWriteOrder()).current;
  const [uploads, setUploads] = useState(0);

  /** Applies an answer record unless the customer has signed out or another write won. */
  const apply = (userId: Id, field: ProfileField, write: number, fresh: User) => {
    const verdict = order.verdict(field, write);
    runInAction(() => {
      const current = session.user;
      if (!current || session.userId !== userId || verdict === "stale") return;
      session.setUser(userAfter(current, fresh, field, verdict));
    });
  };

  /** Sends one field; true when the backend has it (the editor may close). */
  const saveField = async (field: "name" | "phone", value: string): Promise<boolean> => {
    const userId = session.userId;
    if (userId === null) return false;
    const write = order.start(field);
    const answer = await api.updateProfile(userId, { [field]: value });
    if (order.verdict(field, write) === "stale") return false;
    const fresh = userRecord(answer);
    if (!fresh) {
      ui.showToast(refusalText(answer, SAVE_FAILED));
      return false;
    }
    apply(userId, field, write, fresh);
    return true;
  };

  const saveName = (typed: string): Promise<boolean> => {
    const name = typed.trim();
    if (session.userId === null || name === "") return Promise.resolve(false);
    return saveField("name", name);
  };

  const savePhone = (typed: string): Promise<boolean> => {
    if (session.userId === null) return Promise.resolve(false);
    const phone = cleanPhone(typed);
    if (!isFullPhone(phone)) {
      ui.showToast("Формат: +380XXXXXXXXX (13 символів)");
      return Promise.resolve(false);
    }
    return saveField("phone", phone);
  };

  const uploadPhoto = async (file: File | null | undefined): Promise<void> => {
    const userId = session.userId;
    if (!file || userId === null) return;
    const write = order.start("avatar_url");
    setUploads((n) => n + 1);
    const answer = await api.uploadAvatar(userId, file);
    const url = answer?.url ?? "";
    if (url !== "") {
      const fresh = userRecord(await api.getProfile(userId));
      const current = session.user;
      if (fresh) apply(userId, "avatar_url", write, fresh);
      else if (current) apply(userId, "avatar_url", write, { ...current, avatar_url: url });
    }
    setUploads((n) => n - 1);
  };

  const removePhoto = async (): Promise<void> => {
    const userId = session.userId;
    if (userId === null) return;
    const write = order.start("avatar_url");
    const answer = await api.updateProfile(userId, { avatar_url: null });
    if (order.verdict("avatar_url", write) === "stale") return;
    if (answer === undefined || isApiError(answer)) {
      ui.showToast(refusalText(answer, REMOVE_FAILED));
      return;
    }
    const current = session.user;
    const fresh = userRecord(answer);
    if (current) apply(userId, "avatar_url", write, fresh ?? { ...current, avatar_url: null });
  };

  /** True when the account is gone and the customer signed out. */
  const deleteAccount = async (): Promise<boolean> => {
    const userId = session.userId;
    if (userId === null) return false;
    const answer: unknown = await api.deleteProfile(userId);
    if (isRecord(answer) && answer.success === true) {
      ui.showToast("Акаунт видалено");
      session.logout();
      return true;
    }
    const message = isRecord(answer) && typeof answer.message === "string" ? answer.message : "";
    ui.showToast(message || "Помилка видалення акаунту");
    return false;
  };

  return { uploading: uploads > 0, saveName, savePhone, uploadPhoto, removePhoto, deleteAccount };
}
