import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { jsonResponse, type Routes } from "../../core/testing/fakeBackend";
import { catalogRoutes } from "../../core/testing/fixtures";
import { renderScreen } from "../../core/testing/renderScreen";
import { AuthScreen } from "./AuthScreen";

/** The sign-in screen at `path` (and at the guarded paths that show it), over these answers. */
const authAt = (path: string, auth: Routes = {}, local: Record<string, string> = {}) => ({
  path,
  route: "/auth",
  routes: { ...catalogRoutes(), ...auth },
  local,
  others: { "/": <p>Меню відкрито</p>, "/orders": <AuthScreen />, "/profile": <AuthScreen /> },
});

const field = (label: string) => screen.getByLabelText(label);
const authPosts = (paths: string[]) => paths.filter((p) => p.startsWith("/auth/"));

describe("AuthScreen", () => {
  it("opens in sign-in mode at /auth", async () => {
    await renderScreen(<AuthScreen />, authAt("/auth"));
    expect(screen.getByRole("tab", { name: "Вхід" })).toHaveAttribute("aria-selected", "true");
    expect(screen.queryByLabelText("Телефон")).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Увійти" })).toBeInTheDocument();
  });

  it("switches the tabs with the arrow keys; the form is the chosen tab's panel", async () => {
    const user = userEvent.setup();
    await renderScreen(<AuthScreen />, authAt("/auth"));
    const login = screen.getByRole("tab", { name: "Вхід" });
    const register = screen.getByRole("tab", { name: "Реєстрація" });
    expect(register).toHaveAttribute("tabindex", "-1");
    expect(screen.getByRole("tabpanel", { name: "Вхід" })).toContainElement(field("Email"));
    login.focus();
    await user.keyboard("{ArrowRight}");
    expect(register).toHaveFocus();
    expect(register).toHaveAttribute("aria-selected", "true");
    expect(screen.getByRole("tabpanel", { name: "Реєстрація" })).toContainElement(field("Телефон"));
    await user.keyboard("{ArrowRight}");
    expect(login).toHaveFocus();
    expect(screen.queryByLabelText("Телефон")).not.toBeInTheDocument();
    // Enter in a field sends the form.
    await user.type(field("Email"), "x{Enter}");
    await waitFor(() => expect(field("Пароль")).toHaveAttribute("aria-invalid", "true"));
  });

  it("shows registration fields for /profile?mode=register and fills +380 on focus", async () => {
    const user = userEvent.setup();
    await renderScreen(<AuthScreen />, authAt("/profile?mode=register"));
    expect(screen.getByRole("tab", { name: "Реєстрація" })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    expect(screen.getByText("🎁 Даруємо подарунки на День народження!")).toBeInTheDocument();
    await user.click(field("Телефон"));
    expect(field("Телефон")).toHaveValue("+380");
    // A whole number pasted after the offered prefix is that number, not "+380+380...".
    await user.paste("+38 050 123 45 67");
    expect(field("Телефон")).toHaveValue("+380501234567");
  });

  it("shows a message only after the field is left, then updates it on every keystroke", async () => {
    const user = userEvent.setup();
    await renderScreen(<AuthScreen />, authAt("/auth"));
    await user.type(field("Email"), "olenaї@x.ua");
    expect(screen.queryByText("Email має бути латиницею")).not.toBeInTheDocument();
    await user.tab();
    expect(screen.getByText("Email має бути латиницею")).toBeInTheDocument();
    expect(field("Email")).toHaveAttribute("aria-invalid", "true");

    await user.clear(field("Email"));
    expect(screen.getByText("Введіть email")).toBeInTheDocument();
    await user.type(field("Email"), "olena@x.ua");
    expect(screen.queryByText("Введіть email")).not.toBeInTheDocument();
    expect(field("Email")).not.toHaveAttribute("aria-invalid");
  });

  it("checks every registration field on submit and sends nothing while one is invalid", async () => {
    const user = userEvent.setup();
    const { backend } = await renderScreen(
      <AuthScreen />,
      authAt("/auth", { "POST /auth/register": { id: 1 } }),
    );
    await user.click(screen.getByRole("tab", { name: "Реєстрація" }));
    await user.type(field("Email"), "olena@x.ua");
    await user.type(field("Пароль"), "12345");
    await user.click(screen.getByRole("button", { name: "Зареєструватися" }));

    expect(screen.getByText("Введіть ваше ім'я")).toBeInTheDocument();
    expect(screen.getByText("Введіть номер телефону")).toBeInTheDocument();
    expect(screen.getByText("Пароль має містити мінімум 6 символів")).toBeInTheDocument();
    expect(authPosts(backend.paths("POST"))).toEqual([]);

    // Switching tabs keeps what was typed and clears every message.
    await user.click(screen.getByRole("tab", { name: "Вхід" }));
    expect(screen.queryByText("Пароль має містити мінімум 6 символів")).not.toBeInTheDocument();
    expect(field("Email")).toHaveValue("olena@x.ua");
  });

  it("puts a refusal that names the e-mail under the e-mail field and others, phone ones included, in a toast", async () => {
    let answer = { message: "Користувач з таким EMAIL вже існує" };
    const user = userEvent.setup();
    const { stores } = await renderScreen(
      <AuthScreen />,
      authAt("/auth", {
        "POST /auth/login": () => jsonResponse(answer, 409),
      }),
    );
    await user.type(field("Email"), "olena@x.ua");
    await user.type(field("Пароль"), "secret1");
    await user.click(screen.getByRole("button", { name: "Увійти" }));
    expect(await screen.findByText("Користувач з таким EMAIL вже існує")).toBeInTheDocument();
    expect(stores.ui.toast).toBeNull();

    answer = { message: "Невірний пароль" };
    await user.click(screen.getByRole("button", { name: "Увійти" }));
    await screen.findByRole("button", { name: "Увійти" });
    expect(stores.ui.toast).toBe("Невірний пароль");

    // Sign-in has no phone field, so a phone refusal is a toast too.
    answer = { message: "Номер телефону не підтверджено" };
    await user.click(screen.getByRole("button", { name: "Увійти" }));
    await screen.findByRole("button", { name: "Увійти" });
    expect(stores.ui.toast).toBe("Номер телефону не підтверджено");
    expect(field("Email")).toHaveValue("olena@x.ua");
    expect(stores.session.user).toBeNull();
  });

  it("registers, stores the raw token and the user, links the push token and leads to /", async () => {
    const user = userEvent.setup();
    const { stores, backend, platform } = await renderScreen(
      <AuthScreen />,
      authAt(
        "/orders",
        {
          "POST /auth/register": (req: { body: unknown }) => ({
            user: { id: 42, email: (req.body as { email: string }).email, name: "Олена" },
            access_token: "tok-42",
          }),
          "POST /push/register": {},
        },
        { tolvi_push_token: "push-1" },
      ),
    );
    await user.click(screen.getByRole("tab", { name: "Реєстрація" }));
    await user.type(field("Email"), "olena@x.ua");
    await user.type(field("Ім'я"), "Олена");
    await user.type(field("Телефон"), "501234567");
    await user.type(field("Пароль"), "secret1");
    await user.click(screen.getByRole("button", { name: "Зареєструватися" }));

    expect(await screen.findByText("Меню відкрито")).toBeInTheDocument();
    expect(platform.local.getItem("access_token")).toBe("tok-42");
    expect(stores.session.user).toMatchObject({ id: 42, name: "Олена" });
    expect(stores.ui.toast).toBe("Ласкаво просимо, Олена!");
    const sent = backend.requests.find((r) => r.path === "/auth/register");
    expect(sent?.body).toEqual({
      email: "olena@x.ua",
      password: "secret1",
      name: "Олена",
      phone: "+380501234567",
      birth_date: "",
    });
    const push = backend.requests.find((r) => r.path === "/push/register");
    expect(push?.body).toEqual({ user_id: 42, token: "push-1", platform: "web" });
  });

  it("accepts a bare user record, keeps the earlier token and sends no push without a push token", async () => {
    let release: () => void = () => {};
    const user = userEvent.setup();
    const { stores, backend, platform } = await renderScreen(
      <AuthScreen />,
      authAt(
        "/auth",
        {
          "POST /auth/login": () =>
            new Promise((resolve) => {
              release = () => resolve({ id: 5, email: "olena@x.ua" });
            }),
        },
        { access_token: "earlier" },
      ),
    );
    await user.type(field("Email"), "olena@x.ua");
    await user.type(field("Пароль"), "secret1");
    await user.click(screen.getByRole("button", { name: "Увійти" }));
    expect(screen.getByRole("button", { name: "Завантаження..." })).toBeDisabled();
    release();

    expect(await screen.findByText("Меню відкрито")).toBeInTheDocument();
    expect(stores.session.user).toEqual({ id: 5, email: "olena@x.ua" });
    expect(stores.ui.toast).toBe("Ласкаво просимо, Користувач!");
    expect(platform.local.getItem("access_token")).toBe("earlier");
    expect(backend.paths("POST")).not.toContain("/push/register");
  });

  it("stays put with the fallback toast when the answer holds no user", async () => {
    const user = userEvent.setup();
    const { stores } = await renderScreen(
      <AuthScreen />,
      authAt("/auth", { "POST /auth/login": { ok: true } }),
    );
    await user.type(field("Email"), "olena@x.ua");
    await user.type(field("Пароль"), "secret1");
    await user.click(screen.getByRole("button", { name: "Увійти" }));
    await screen.findByRole("button", { name: "Увійти" });
    expect(stores.ui.toast).toBe("Невірний email або пароль");
    expect(stores.session.user).toBeNull();
    expect(screen.queryByText("Меню відкрито")).not.toBeInTheDocument();
  });
});
