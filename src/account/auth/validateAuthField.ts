// The field rules of the sign-in and registration form. Each gives a message, or "" when valid.
export type AuthMode = "login" | "register";
export type AuthField = "email" | "password" | "name" | "phone" | "birth_date";

const CYRILLIC = /[а-яА-ЯёЁіІїЇєЄґҐ]/;
const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;
const PHONE = /^\+380[0-9]{9}$/;

export function validateAuthField(field: AuthField, value: string, mode: AuthMode): string {
  switch (field) {
    case "email":
      if (value === "") return "Введіть email";
      if (CYRILLIC.test(value)) return "Email має бути латиницею";
      if (!EMAIL.test(value)) return "Невірний формат email";
      return "";
    case "password":
      if (value === "") return "Введіть пароль";
      if (value.length < 6) return "Пароль має містити мінімум 6 символів";
      return "";
    case "name":
      if (mode === "register" && value.trim() === "") return "Введіть ваше ім'я";
      return "";
    case "phone":
      if (mode !== "register") return "";
      if (value === "") return "Введіть номер телефону";
      if (!PHONE.test(value)) return "Формат: +380XXXXXXXXX (12 цифр)";
      return "";
    default:
      return "";
  }
}

/** The fields a submit checks, in the order they appear. */
export function fieldsToCheck(mode: AuthMode): AuthField[] {
  return mode === "register" ? ["email", "name", "phone", "password"] : ["email", "password"];
}
