import { describe, expect, it } from "vitest";
import { type AuthField, type AuthMode, validateAuthField } from "./validateAuthField";

const cases: Array<[AuthField, string, AuthMode, string]> = [
  ["email", "", "login", "Введіть email"],
  ["email", "olena.k@example.com", "login", ""],
  ["email", "olena+tag_1%x@mail.example.co", "register", ""],
  ["email", "olenaї@example.com", "login", "Email має бути латиницею"],
  ["email", "Ґ@example.com", "login", "Email має бути латиницею"],
  ["email", "olenaβ@example.com", "login", "Невірний формат email"],
  ["email", "olena@example", "login", "Невірний формат email"],
  ["email", "olena@example.c", "login", "Невірний формат email"],
  ["email", " olena@example.com", "login", "Невірний формат email"],
  ["email", "a@b@example.com", "login", "Невірний формат email"],
  ["password", "", "login", "Введіть пароль"],
  ["password", "12345", "login", "Пароль має містити мінімум 6 символів"],
  ["password", "123456", "login", ""],
  // One emoji is two UTF-16 code units: three of them make six.
  ["password", "🍣🍣🍣", "register", ""],
  ["name", "   ", "register", "Введіть ваше ім'я"],
  ["name", "", "login", ""],
  ["name", "Олена", "register", ""],
  ["phone", "", "register", "Введіть номер телефону"],
  ["phone", "+38050123456", "register", "Формат: +380XXXXXXXXX (12 цифр)"],
  ["phone", "+380 50 123 45 67", "register", "Формат: +380XXXXXXXXX (12 цифр)"],
  ["phone", "+3805012345678", "register", "Формат: +380XXXXXXXXX (12 цифр)"],
  ["phone", "0501234567", "register", "Формат: +380XXXXXXXXX (12 цифр)"],
  ["phone", "+380501234567", "register", ""],
  ["phone", "", "login", ""],
  ["birth_date", "", "register", ""],
];

describe("validateAuthField", () => {
  it.each(cases)("%s %j in %s mode gives %j", (field, value, mode, message) => {
    expect(validateAuthField(field, value, mode)).toBe(message);
  });
});
