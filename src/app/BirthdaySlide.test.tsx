import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HomeScreen } from "../catalog/HomeScreen";
import type { BirthdayStatus } from "../core/api/records";
import {
  createTestStore,
  type Handler,
  jsonResponse,
  type TestStore,
  unreachable,
} from "../core/testing/fakeBackend";
import { BirthdaySlide } from "../promotions/birthday/BirthdaySlide";
import { customerLocal, customerRoutes } from "../promotions/customerFixtures";

let current: TestStore | null = null;
afterEach(() => {
  current?.store.dispose();
  current = null;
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
async function renderHome(status: BirthdayStatus | Handler, routes: Record<string, unknown> = {}) {
  current = createTestStore({
    routes: customerRoutes({
      "/birthday/status/5": status,
      "POST /promocodes/validate": { valid: true, promo: issued },
      ...routes,
    }),
    local: customerLocal(),
  });
  const { store } = current;
  await store.settled();
  await store.reloadBirthdayStatus();
  render(
    <MemoryRouter>
      <HomeScreen
        store={store}
        birthdayBanner={(slide) => <BirthdaySlide store={store} {...slide} />}
      />
    </MemoryRouter>,
  );
  // The slide's body is its own chunk; its first import takes a moment.
  const banner = await screen.findByRole(
    "button",
    { name: /Народження|Birthday/ },
    { timeout: 5000 },
  );
  return { ...current, banner };
}

const count = (path: string) => current?.backend.requests.filter((r) => r.path === path).length;

describe("BirthdayBanner", () => {
  it("shows the birthday-today title without a countdown", async () => {
    const { banner } = await renderHome(soon({ daysUntil: 0 }));
    expect(banner).toHaveTextContent("З Днем Народження!");
    expect(within(banner).queryByRole("timer")).not.toBeInTheDocument();
    expect(banner).toHaveTextContent("Ми приготували подарунок!");
  });

  it("counts down every second", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    vi.setSystemTime(new Date("2026-12-24T10:00:00Z"));
    await renderHome(soon({ countdown: "2026-12-26T10:00:05Z" }));
    const timer = screen.getByRole("timer");
    expect(timer).toHaveAccessibleName("2 дн 00 год 00 хв 05 сек");
    act(() => vi.advanceTimersByTime(1000));
    expect(timer).toHaveAccessibleName("2 дн 00 год 00 хв 04 сек");
  });

  it("has an empty message and opens nothing without gifts or a code", async () => {
    const { banner } = await renderHome(soon({ rules: [] }));
    expect(screen.getByTestId("birthday-message")).toBeEmptyDOMElement();
    await userEvent.click(banner);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });
});

describe("claiming a gift", () => {
  it("claims the chosen gift, applies and prices its code, and shows it on the slide", async () => {
    let claimed = false;
    const { store, banner, backend } = await renderHome(
      () => (claimed ? soon({ promoCode: "BDAY-ABC123" }) : soon()),
      {
        "POST /birthday/claim/5": () => {
          claimed = true;
          return { success: true, promoCode: "BDAY-ABC123" };
        },
      },
    );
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
    expect(store.toast).toBe("🎁 Подарунок отримано! Промокод застосовано.");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(store.promoCode).toBe("BDAY-ABC123");
    expect(store.promoData).toEqual(issued);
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
    ["no answer is a network error", unreachable(), "Помилка мережі"],
  ])("%s and keeps the sheet open and the cart untouched", async (_name, claim, toast) => {
    const { store, banner } = await renderHome(soon(), { "POST /birthday/claim/5": claim });
    store.setPromoCode("WELCOME10");
    await userEvent.click(banner);
    const sheet = await screen.findByRole("dialog");
    await userEvent.click(within(sheet).getByRole("button", { name: /Філадельфія/ }));
    await vi.waitFor(() => expect(store.toast).toBe(toast));
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(within(sheet).getByRole("button", { name: /Філадельфія/ })).toBeEnabled();
    expect(store.promoCode).toBe("WELCOME10");
    expect(count("/promocodes/validate")).toBe(0);
  });

  it("disables every button of the sheet while a claim is on its way", async () => {
    const { banner } = await renderHome(soon(), {
      "POST /birthday/claim/5": () => new Promise(() => {}),
    });
    await userEvent.click(banner);
    const sheet = await screen.findByRole("dialog");
    await userEvent.click(within(sheet).getByRole("button", { name: /Філадельфія/ }));
    for (const button of within(sheet).getAllByRole("button")) expect(button).toBeDisabled();
    expect(within(sheet).getByRole("button", { name: "Можливо пізніше" })).toBeDisabled();
  });

  it("speaks English when the language is English", async () => {
    const { store, banner } = await renderHome(soon());
    act(() => store.setLang("en"));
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
    const { store, banner, platform } = await renderHome(soon({ promoCode: "BDAY-ABC123" }));
    expect(banner).toHaveTextContent("натисніть, щоб скопіювати");
    await userEvent.click(banner);
    await vi.waitFor(() => expect(store.promoData).toEqual(issued));
    await userEvent.click(banner);
    expect(platform.copied).toEqual(["BDAY-ABC123", "BDAY-ABC123"]);
    expect(store.toast).toBe("🏷️ Код скопійовано та застосовано!");
    expect(count("/promocodes/validate")).toBe(1);
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("applies nothing when the clipboard refuses, and shows the code instead", async () => {
    const { store, banner, platform } = await renderHome(soon({ promoCode: "BDAY-ABC123" }));
    platform.copyText = async () => false;
    await userEvent.click(banner);
    await vi.waitFor(() => expect(store.toast).toBe("Промокод вже отримано! Код: BDAY-ABC123"));
    expect(store.promoCode).toBeNull();
    expect(count("/promocodes/validate")).toBe(0);
  });
});
