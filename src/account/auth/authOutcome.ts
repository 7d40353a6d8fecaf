// Reading the answer of sign-in and registration, and where a refusal's message goes.
import type { Api } from "../../core/api/api";
import { AuthAnswerSchema, type User } from "../../core/api/records/account";
import { isRecord, readWith } from "../../core/api/records/read";
import type { Platform } from "../../core/platform/platform";
import { KEYS } from "../../core/store/persist";
import type { AuthMode } from "./validateAuthField";

export type MessageTarget = { field: "email" | "phone" } | { toast: string };

/**
 * A backend refusal names the e-mail or the phone, or it is shown as a toast. Sign-in has no
 * phone field, so a phone message there is a toast rather than a message nobody can see.
 */
export function routeAuthMessage(message: string, mode: AuthMode): MessageTarget {
  const lower = message.toLowerCase();
  if (lower.includes("email")) return { field: "email" };
  if (mode === "register" && (lower.includes("телефон") || lower.includes("номер"))) {
    return { field: "phone" };
  }
  return { toast: message === "" ? "Помилка" : message };
}

export interface SignedIn {
  user: User;
  token: string | null;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

/**
 * The answer is `{ user, access_token }` or the user record itself (then without a token).
 * Gives null when it holds no user with an `id` or an `email`.
 */
export function readAuthAnswer(answer: unknown): SignedIn | null {
  const read = readWith(AuthAnswerSchema, answer);
  if (!read) return null;
  const { user, access_token } = read;
  if (!present(user.id) && !present(user.email)) return null;
  return { user, token: access_token ? access_token : null };
}

/** The toast for an answer that signed nobody in. */
export function failedSignInMessage(answer: unknown): string {
  if (isRecord(answer) && typeof answer.message === "string" && answer.message !== "") {
    return answer.message;
  }
  return "Невірний email або пароль";
}

/** Links a push token known on this device to the user who just signed in; never awaited. */
export function registerKnownPushToken(api: Api, platform: Platform, user: User): void {
  const token = platform.local.getItem(KEYS.pushToken);
  if (!token) return;
  void api.registerPush({ user_id: user.id ?? null, token, platform: platform.platformName() });
}
