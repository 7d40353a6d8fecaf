// The form state of the sign-in screen: values, messages, touched flags and the submit.
import { useRef, useState } from "react";
import { isApiError } from "../../core/api/apiRequest";
import { KEYS } from "../../core/store/persist";
import { useApi, usePlatform, useStores } from "../../core/store/StoresContext";
import {
  failedSignInMessage,
  readAuthAnswer,
  registerKnownPushToken,
  routeAuthMessage,
} from "./authOutcome";
import {
  type AuthField,
  type AuthMode,
  fieldsToCheck,
  validateAuthField,
} from "./validateAuthField";

export type Values = Record<AuthField, string>;
type Flags = Partial<Record<AuthField, boolean>>;
type Messages = Partial<Record<AuthField, string>>;

const EMPTY: Values = { email: "", password: "", name: "", phone: "", birth_date: "" };

export function useAuthForm(initialMode: AuthMode, onSignedIn: () => void) {
  const { session, ui } = useStores();
  const api = useApi();
  const platform = usePlatform();
  const [mode, setModeState] = useState<AuthMode>(initialMode);
  const [values, setValues] = useState<Values>(EMPTY);
  const [errors, setErrors] = useState<Messages>({});
  const [touched, setTouched] = useState<Flags>({});
  const [busy, setBusy] = useState(false);
  // The tabs stay usable while a request runs; its refusal goes to the fields shown by then.
  const modeNow = useRef(initialMode);

  const setMode = (next: AuthMode) => {
    modeNow.current = next;
    setModeState(next);
    setErrors({});
    setTouched({});
  };

  const change = (field: AuthField, value: string) => {
    setValues((v) => ({ ...v, [field]: value }));
    if (touched[field])
      setErrors((e) => ({ ...e, [field]: validateAuthField(field, value, mode) }));
  };

  const blur = (field: AuthField) => {
    setTouched((t) => ({ ...t, [field]: true }));
    setErrors((e) => ({ ...e, [field]: validateAuthField(field, values[field], mode) }));
  };

  /** The message under a field, shown only once the field has been left or submitted. */
  const messageOf = (field: AuthField): string => (touched[field] ? (errors[field] ?? "") : "");

  const submit = async () => {
    if (busy) return;
    const fields = fieldsToCheck(mode);
    const nextErrors: Messages = {};
    const nextTouched: Flags = {};
    for (const f of fields) {
      nextErrors[f] = validateAuthField(f, values[f], mode);
      nextTouched[f] = true;
    }
    setErrors(nextErrors);
    setTouched(nextTouched);
    if (fields.some((f) => nextErrors[f] !== "")) return;

    setBusy(true);
    const answer =
      mode === "register"
        ? await api.register(values)
        : await api.login({ email: values.email, password: values.password });
    setBusy(false);

    if (isApiError(answer)) {
      const message = typeof answer.message === "string" ? answer.message : "";
      const target = routeAuthMessage(message, modeNow.current);
      if ("field" in target) {
        setErrors((e) => ({ ...e, [target.field]: message }));
        setTouched((t) => ({ ...t, [target.field]: true }));
      } else {
        ui.showToast(target.toast);
      }
      return;
    }
    const signedIn = readAuthAnswer(answer);
    if (!signedIn) {
      ui.showToast(failedSignInMessage(answer));
      return;
    }
    if (signedIn.token) platform.local.setItem(KEYS.accessToken, signedIn.token);
    session.setUser(signedIn.user);
    registerKnownPushToken(api, platform, signedIn.user);
    ui.showToast(`Ласкаво просимо, ${signedIn.user.name || "Користувач"}!`);
    onSignedIn();
  };

  return { mode, setMode, values, change, blur, messageOf, busy, submit };
}
