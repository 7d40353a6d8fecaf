import { describe, expect, it } from "vitest";
import { readAuthAnswer, routeAuthMessage } from "./authOutcome";

describe("routeAuthMessage", () => {
  it.each([
    ["Користувач з таким EMAIL вже існує", "register", { field: "email" }],
    ["Користувач з таким EMAIL вже існує", "login", { field: "email" }],
    ["Цей номер вже зареєстровано", "register", { field: "phone" }],
    ["Невірний ТЕЛЕФОН", "register", { field: "phone" }],
    // Sign-in shows no phone field: the message must stay visible.
    ["Невірний ТЕЛЕФОН", "login", { toast: "Невірний ТЕЛЕФОН" }],
    ["Цей номер заблоковано", "login", { toast: "Цей номер заблоковано" }],
    ["Email або номер невірний", "login", { field: "email" }],
    ["Сервер зайнятий", "register", { toast: "Сервер зайнятий" }],
    ["", "login", { toast: "Помилка" }],
  ] as const)("%j in %s mode goes to %j", (message, mode, target) => {
    expect(routeAuthMessage(message, mode)).toEqual(target);
  });
});

describe("readAuthAnswer", () => {
  it.each([
    [
      "user with token",
      { user: { id: 7, email: "a@b.ua" }, access_token: "tok" },
      { user: { id: 7, email: "a@b.ua" }, token: "tok" },
    ],
    ["bare user record", { id: 7, name: "Олена" }, { user: { id: 7, name: "Олена" }, token: null }],
    [
      "user with only an email",
      { user: { email: "a@b.ua" } },
      { user: { email: "a@b.ua" }, token: null },
    ],
    ["nobody in it", { message: "Щось пішло не так" }, null],
    ["empty id and email", { user: { id: "", email: "" }, access_token: "tok" }, null],
    ["no answer", undefined, null],
  ])("%s", (_, answer, expected) => {
    expect(readAuthAnswer(answer)).toEqual(expected);
  });
});
