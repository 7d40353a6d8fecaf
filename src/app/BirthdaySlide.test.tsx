import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HomeScreen } from "../catalog/HomeScreen";
import type { BirthdayStatus } from "../core/api/records/promotions";
import {
  type FakeBackend,
  type Handler,
  jsonResponse,
  type Routes,
  unreachable,
} from "../core/testing/fakeBackend";
import { renderScreen, type ScreenSetup } from "../core/testing/renderScreen";
import { BirthdaySlide } from "../promotions/birthday/BirthdaySlide";
import { customerLocal, customerRoutes } from "../promotions/customerFixtures";

afterEach(() => {
  vi.useRealTimers();
});

const rules = [
  {
    id: 1,
    name: "Філадельфія у подарунок",
    name_en: "Free Philadelphia roll",
    min_order_amount: 600,
  },
  { id: 2, name: "Знижка 20% на замовлення", min_order_amount: 400 },
];
const soon = (extra: Partial<BirthdayStatus> = {}): BirthdayStatus => ({
  hasBirthday: true,
  daysUntil: 5,
  countdown: new Date(Date.now() + 5 * 86_400_000).toISOString(),
  rules,
  ...extra,
});
const issued = { code: "BDAY-ABC123", discount_type: "percentage", discount_value: 20 };

/** The menu as the shell draws it, with the birthday slide in the carousel. */
const home = <HomeScreen birthdayBanner={(slide) => <BirthdaySlide {...slide} />} />;
const withBirthday = (status: BirthdayStatus | Handler, routes: Routes = {}): ScreenSetup => ({
  routes: customerRoutes({
    "/birthday/status/5": status,
    "POST /promocodes/validate": { valid: true, promo: issued },
    ...routes,
  }),
  local: customerLocal(),
  prepare: ({ session }) => session.reloadBirthdayStatus(),
  // The slide's body is its own chunk; its first import takes a moment.
  ready: () => screen.findByRole("button", { name: /Народження|Birthday/ }, { timeout: 5000 }),
});
const slide = () => screen.getByRole("button", { name: /Народження|Birthday/ });
const countOf = (backend: FakeBackend, path: string) =>
  backend.requests.filter((r) => r.path === path).length;

describe("BirthdayBanner", () => {
  it("shows the birthday-today title without a countdown", async () => {
    await renderScreen(home, withBirthday(soon({ daysUntil: 0 })));
    const banner = slide();
    expect(banner).toHaveTextContent("З Днем Народження!");
    expect(within(banner).queryByRole("timer")).not.toBeInTheDocument();
    expect(banner).toHaveTextContent("Ми приготували подарунок!");
  });

  it("counts down every second", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    vi.setSystemTime(new Date("2026-12-24T10:00:00Z"));
    await renderScreen(home, withBirthday(soon({ countdown: "2026-12-26T10:00:05Z" })));
    const timer = screen.getByRole("timer");
    expect(timer).toHaveAccessibleName("2 дн 00 год 00 хв 05 сек");
    act(() => vi.advanceTimersByTime(1000));
    expect(timer).toHaveAccessibleName("2 дн 00 год 00 хв 04 сек");
  });

  it("has an empty message and opens nothing without gifts or a code", async () => {
    await renderScreen(home, withBirthday(soon({ rules: [] })));
    const banner = slide();
    expect(screen.getByTestId("birthday-message")).toBeEmptyDOMElement();
    await userEvent.click(banner);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});

describe("claiming a gift", () => {
  it("claims the chosen gift, applies and prices its code, and shows it on the slide", async () => {
    let claimed = false;
    const { stores, backend } = await renderScreen(
      home,
      withBirthday(() => (claimed ? soon({ promoCode: "BDAY-ABC123" }) : soon()), {
        "POST /birthday/claim/5": () => {
          claimed = true;
          return { success: true, promoCode: "BDAY-ABC123" };
        },
      }),
    );
    const banner = slide();
    await userEvent.click(banner);
    const sheet = await screen.findByRole("dialog", { name: /Оберіть ваш подарунок!/ });
    expect(
      within(sheet).getByRole("button", { name: /Філадельфія у подарунок/ }),
    ).toHaveTextContent("Від 600 ₴");
    await userEvent.click(within(sheet).getByRole("button", { name: /Знижка 20%/ }));
    expect(await screen.findByText("Ваш промокод: BDAY-ABC123")).toBeInTheDocument();
    expect(backend.requests.find((r) => r.path === "/birthday/claim/5")?.body).toEqual({
      ruleId: 2,
    });
    expect(stores.ui.toast).toBe("🎁 Подарунок отримано! Промокод застосовано.");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(stores.cart.promoCode).toBe("BDAY-ABC123");
    expect(stores.cart.promoData).toEqual(issued);
  });

  it.each([
    [
      "a refusal shows its reason",
      () =>
        jsonResponse(
          { success: false, error: "Такого подарунка немає", message: "Такого подарунка немає" },
          400,
        ),
      "Помилка: Такого подарунка немає",
    ],
    [
      "a refusal without words shows the screen's own",
      () => jsonResponse({}, 500),
      "Не вдалося отримати подарунок",
    ],
    ["no answer is a network error", unreachable(), "Помилка мережі"],
  ])("%s and keeps the sheet open and the cart untouched", async (_name, claim, toast) => {
    const { stores, backend } = await renderScreen(
      home,
      withBirthday(soon(), { "POST /birthday/claim/5": claim }),
    );
    const banner = slide();
    stores.cart.setPromoCode("WELCOME10");
    await userEvent.click(banner);
    const sheet = await screen.findByRole("dialog");
    await userEvent.click(within(sheet).getByRole("button", { name: /Філадельфія/ }));
    await vi.waitFor(() => expect(stores.ui.toast).toBe(toast));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(within(sheet).getByRole("button", { name: /Філадельфія/ })).toBeEnabled();
    expect(stores.cart.promoCode).toBe("WELCOME10");
    expect(countOf(backend, "/promocodes/validate")).toBe(0);
  });

  it("disables every button of the sheet while a claim is on its way", async () => {
    await renderScreen(
      home,
      withBirthday(soon(), {
        "POST /birthday/claim/5": () => new Promise(() => {}),
      }),
    );
    const banner = slide();
    await userEvent.click(banner);
    const sheet = await screen.findByRole("dialog");
    await userEvent.click(within(sheet).getByRole("button", { name: /Філадельфія/ }));
    for (const button of within(sheet).getAllByRole("button")) expect(button).toBeDisabled();
    expect(within(sheet).getByRole("button", { name: "Можливо пізніше" })).toBeDisabled();
  });

  it("speaks English when the language is English", async () => {
    const { stores } = await renderScreen(home, withBirthday(soon()));
    const banner = slide();
    act(() => stores.ui.setLang("en"));
    await userEvent.click(banner);
    const sheet = await screen.findByRole("dialog", { name: /Choose your gift!/ });
    expect(within(sheet).getByRole("button", { name: /Free Philadelphia roll/ })).toHaveTextContent(
      "Min. order: 600 ₴",
    );
    await userEvent.click(within(sheet).getByRole("button", { name: "Maybe later" }));
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});

describe("tapping an issued code", () => {
  it("copies every time but applies and validates the code once", async () => {
    const { stores, platform, backend } = await renderScreen(
      home,
      withBirthday(soon({ promoCode: "BDAY-ABC123" })),
    );
    const banner = slide();
    expect(banner).toHaveTextContent("натисніть, щоб скопіювати");
    await userEvent.click(banner);
    await vi.waitFor(() => expect(stores.cart.promoData).toEqual(issued));
    await userEvent.click(banner);
    expect(platform.copied).toEqual(["BDAY-ABC123", "BDAY-ABC123"]);
    expect(stores.ui.toast).toBe("🏷️ Код скопійовано та застосовано!");
    expect(countOf(backend, "/promocodes/validate")).toBe(1);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("applies nothing when the clipboard refuses, and shows the code instead", async () => {
    const { stores, platform, backend } = await renderScreen(
      home,
      withBirthday(soon({ promoCode: "BDAY-ABC123" })),
    );
    const banner = slide();
    platform.copyText = async () => false;
    await userEvent.click(banner);
    await vi.waitFor(() => expect(stores.ui.toast).toBe("Промокод вже отримано! Код: BDAY-ABC123"));
    expect(stores.cart.promoCode).toBeNull();
    expect(countOf(backend, "/promocodes/validate")).toBe(0);
  });
});
