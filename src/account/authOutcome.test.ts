import { describe, expect, it } from "vitest";
import { readAuthAnswer, routeAuthMessage } from "./authOutcome";

describe("routeAuthMessage", () => {
  it.each([
    ["Користувач з таким EMAIL вже існує", { field: "email" }],
    ["Цей номер вже зареєстровано", { field: "phone" }],
    ["Невірний ТЕЛЕФОН", { field: "phone" }],
    ["Email або номер невірний", { field: "email" }],
    ["Сервер зайнятий", { toast: "Сервер зайнятий" }],
    ["", { toast: "Помилка" }],
  ])("%j goes to %j", (message, target) => {
    expect(routeAuthMessage(message)).toEqual(target);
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
