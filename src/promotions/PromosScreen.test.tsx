import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useLocation } from "react-router";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { LoyaltyProgress, PromoCode } from "../core/api/records/promotions";
import { type Routes as BackendRoutes, jsonResponse } from "../core/testing/fakeBackend";
import { catalogRoutes, settingsFixture } from "../core/testing/fixtures";
import { renderScreen } from "../core/testing/renderScreen";
import { customerLocal, customerRoutes } from "./customerFixtures";
import { PromosScreen } from "./PromosScreen";

afterEach(() => {
  vi.useRealTimers();
});

function Where() {
  const { pathname, search } = useLocation();
  return <output data-testid="path">{`${pathname}${search}`}</output>;
}

const settings = {
  ...settingsFixture,
  fishing_game_enabled: "true",
  loyalty_program_enabled: "true",
};

const progress: LoyaltyProgress = {
  total_orders: 4,
  milestones: [
    {
      orders_required: 3,
      achieved: true,
      gift_name: "Каліфорнія у подарунок",
      gift_product: { name: "Каліфорнія з крабом", price: 289, image_url: "/media/cal.png" },
      gift_price: 0,
      promo_code: "LOYAL-AAA111",
    },
    { orders_required: 7, achieved: false, gift_name: "Сет за 199 ₴", gift_price: 199 },
  ],
};

const NEXT_YEAR = new Date().getFullYear() + 1;

const codes: PromoCode[] = [
  {
    id: 1,
    code: "WELCOME10",
    discount_type: "percentage",
    discount_value: 10,
    expires_at: null,
    description: "На перше замовлення",
  },
  {
    id: 2,
    code: "ROLLGIFT",
    discount_type: "gift",
    gift_product: { id: 9, name: "Макі з огірком", price: 95, image_url: "/media/maki.png" },
    gift_price: 0,
    // Next year: the card names it.
    expires_at: new Date(NEXT_YEAR, 0, 5, 9, 5).toISOString(),
  },
];

/** The promotions reached from the menu, with the path shown beside them. */
function promos(options: { signedIn: boolean; routes?: BackendRoutes }) {
  const base = options.signedIn ? customerRoutes() : catalogRoutes();
  return {
    path: ["/", "/promos"],
    route: "/promos",
    routes: {
      ...base,
      "/settings": settings,
      "/promocodes/visible": codes,
      "/loyalty/progress/5": progress,
      ...options.routes,
    },
    ...(options.signedIn ? { local: customerLocal() } : {}),
    others: { "*": null },
    beside: <Where />,
  };
}

const path = () => screen.getByTestId("path").textContent;
const step = (n: number) => screen.getByRole("button", { name: new RegExp(`^Крок ${n}(,|$)`) });

describe("PromosScreen as a guest", () => {
  it("shows the game and the invitation instead of codes, and asks to sign in to play", async () => {
    const { stores, backend } = await renderScreen(<PromosScreen />, promos({ signedIn: false }));
    expect(screen.getByRole("heading", { name: "Зареєструйся" })).toBeInTheDocument();
    expect(screen.queryByText("WELCOME10")).not.toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "Програма лояльності" })).not.toBeInTheDocument();
    expect(backend.paths().some((p) => p.startsWith("/loyalty"))).toBe(false);

    await userEvent.click(screen.getByRole("button", { name: /Рибалка/ }));
    expect(stores.ui.toast).toBe("🔒 Увійдіть, щоб грати в гру");
    expect(path()).toBe("/auth");
  });

  it("leads to registration", async () => {
    await renderScreen(<PromosScreen />, promos({ signedIn: false }));
    await userEvent.click(screen.getByRole("button", { name: "Зареєструватися" }));
    expect(path()).toBe("/profile?mode=register");
  });
});

describe("PromosScreen for a customer", () => {
  it("draws the loyalty steps, gifts and the next-milestone panel", async () => {
    const { backend } = await renderScreen(<PromosScreen />, promos({ signedIn: true }));
    const block = await screen.findByRole("region", { name: "Програма лояльності" });
    expect(block).toHaveTextContent("4 / 7");
    const steps = within(block).getAllByRole("listitem");
    expect(steps).toHaveLength(7);
    expect(steps.map((s) => s.querySelector("[data-reached]") !== null)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
      false,
    ]);
    expect(steps.map((s) => s.querySelector("[data-done]") !== null)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
    // A picture above step 3, the 🎁 above step 7, nothing above the others.
    expect(steps[2].querySelector("img")).toHaveAttribute("src", "/media/cal.png");
    expect(steps[6]).toHaveTextContent("🎁");
    expect(steps[4]).not.toHaveTextContent("🎁");
    expect(block).toHaveTextContent("Наступний: Сет за 199 ₴");
    expect(block).toHaveTextContent("Ще 3 замовлення");
    expect(backend.paths()).toContain("/loyalty/progress/5?city_id=1&branch_id=11");
  });

  it("shows a selected milestone with its prices and code, a plain step, and clears on a second tap", async () => {
    const { platform } = await renderScreen(<PromosScreen />, promos({ signedIn: true }));
    const block = await screen.findByRole("region", { name: "Програма лояльності" });
    await userEvent.click(step(3));
    expect(block).toHaveTextContent("Каліфорнія з крабом");
    expect(within(block).getByText("289 ₴").tagName).toBe("S");
    expect(block).toHaveTextContent("0 ₴");
    expect(block).toHaveTextContent("за 3 замовлення");
    await userEvent.click(within(block).getByRole("button", { name: "Копіювати LOYAL-AAA111" }));
    expect(platform.copied).toEqual(["LOYAL-AAA111"]);
    expect(within(block).getByRole("button", { name: "Копіювати LOYAL-AAA111" })).toHaveTextContent(
      "✓",
    );
    expect(step(3)).toHaveAttribute("aria-pressed", "true");

    await userEvent.click(step(7));
    expect(block).toHaveTextContent("Сет за 199 ₴");
    expect(block).not.toHaveTextContent("LOYAL-AAA111");
    await userEvent.click(step(5));
    expect(block).toHaveTextContent("Замовлення #5 — ще попереду");
    await userEvent.click(step(2));
    expect(block).toHaveTextContent("Замовлення #2 — ✅ виконано");
    await userEvent.click(step(2));
    expect(block).toHaveTextContent("Наступний: Сет за 199 ₴");
  });

  it.each([["TRUE"], ["1"], [undefined]])(
    "hides the loyalty block and asks for nothing when the switch is %s",
    async (value) => {
      const { backend } = await renderScreen(
        <PromosScreen />,
        promos({
          signedIn: true,
          routes: { "/settings": { ...settings, loyalty_program_enabled: value } },
        }),
      );
      expect(await screen.findByText("WELCOME10")).toBeInTheDocument();
      expect(screen.queryByRole("region", { name: "Програма лояльності" })).not.toBeInTheDocument();
      expect(backend.paths().some((p) => p.startsWith("/loyalty"))).toBe(false);
    },
  );

  it("asks again for another branch and keeps the progress when an answer does not come", async () => {
    let answer: unknown = progress;
    const { stores, backend } = await renderScreen(
      <PromosScreen />,
      promos({
        signedIn: true,
        routes: { "/loyalty/progress/5": () => answer },
      }),
    );
    await screen.findByRole("region", { name: "Програма лояльності" });
    answer = new Response("", { status: 502 });
    act(() => stores.location.setSelectedBranch({ id: 12, name: "Лівий берег" }));
    await vi.waitFor(() =>
      expect(backend.paths()).toContain("/loyalty/progress/5?city_id=1&branch_id=12"),
    );
    expect(screen.getByRole("region", { name: "Програма лояльності" })).toBeInTheDocument();
  });

  it.each([
    ["loyalty progress", "/loyalty/progress/5", "програму лояльності", "Програма лояльності"],
    ["visible promo codes", "/promocodes/visible", "промокоди", "Промокоди"],
  ])("refused %s say so, and arrive on «Спробувати ще»", async (_, path, what, region) => {
    const user = userEvent.setup();
    const { backend } = await renderScreen(
      <PromosScreen />,
      promos({ signedIn: true, routes: { [path]: () => jsonResponse({ message: "Ні" }, 503) } }),
    );
    expect(await screen.findByRole("alert")).toHaveTextContent(`Не вдалося завантажити ${what}`);
    expect(screen.queryByRole("region", { name: region })).toBeNull();
    backend.routes[path] = path === "/promocodes/visible" ? codes : progress;
    await user.click(screen.getByRole("button", { name: "Спробувати ще" }));
    expect(await screen.findByRole("region", { name: region })).toBeVisible();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("a loyalty answer without milestones shows no block and no failure", async () => {
    await renderScreen(
      <PromosScreen />,
      promos({ signedIn: true, routes: { "/loyalty/progress/5": { total_orders: 2 } } }),
    );
    await screen.findByText("WELCOME10");
    expect(screen.queryByRole("region", { name: "Програма лояльності" })).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("hides the game card unless the switch is exactly true", async () => {
    await renderScreen(
      <PromosScreen />,
      promos({
        signedIn: true,
        routes: { "/settings": { ...settings, fishing_game_enabled: "True" } },
      }),
    );
    expect(await screen.findByText("WELCOME10")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: /Рибалка/ })).not.toBeInTheDocument();
  });
});

describe("promo code cards", () => {
  it("shows what each code gives, its gift and its end", async () => {
    await renderScreen(<PromosScreen />, promos({ signedIn: true }));
    const welcome = await screen.findByRole("article", { name: "Промокод WELCOME10" });
    expect(welcome).toHaveTextContent("Знижка 10%");
    expect(welcome).toHaveTextContent("На перше замовлення");
    expect(welcome).toHaveTextContent("Діє до: ∞");
    const gift = screen.getByRole("article", { name: "Промокод ROLLGIFT" });
    expect(gift).toHaveTextContent("Подарунок до замовлення 🎁");
    expect(gift).toHaveTextContent("Макі з огірком");
    expect(within(gift).getByText("95 ₴").tagName).toBe("S");
    expect(gift).toHaveTextContent(`Діє до: 5 січня ${NEXT_YEAR} р. о 09:05`);
  });

  it("copies a code without applying it, and marks it for 1.5 s", async () => {
    const { stores, platform } = await renderScreen(<PromosScreen />, promos({ signedIn: true }));
    const card = await screen.findByRole("article", { name: "Промокод WELCOME10" });
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const copy = within(card).getByRole("button");
    await act(async () => copy.click());
    expect(platform.copied).toEqual(["WELCOME10"]);
    expect(copy).toHaveTextContent("✓ Скопійовано");
    expect(stores.cart.promoCode).toBeNull();
    act(() => vi.advanceTimersByTime(1000));
    // A second copy restarts the mark rather than losing it to the first one's timer.
    await act(async () => copy.click());
    act(() => vi.advanceTimersByTime(1000));
    expect(copy).toHaveTextContent("✓ Скопійовано");
    act(() => vi.advanceTimersByTime(500));
    expect(copy).toHaveTextContent("📋 Копіювати");
  });

  it("shows the code in a toast and no mark when the clipboard refuses", async () => {
    const { stores, platform } = await renderScreen(<PromosScreen />, promos({ signedIn: true }));
    platform.copyText = async () => false;
    const card = await screen.findByRole("article", { name: "Промокод WELCOME10" });
    await userEvent.click(within(card).getByRole("button"));
    expect(within(card).getByRole("button")).toHaveTextContent("📋 Копіювати");
    expect(stores.ui.toast).toBe("Не вдалося скопіювати. Код: WELCOME10");
  });

  it("hides a gift picture that fails to load", async () => {
    await renderScreen(<PromosScreen />, promos({ signedIn: true }));
    const gift = await screen.findByRole("article", { name: "Промокод ROLLGIFT" });
    const img = gift.querySelector("img") as HTMLImageElement;
    act(() => {
      img.dispatchEvent(new Event("error"));
    });
    expect(gift.querySelector("img")).toBeNull();
  });
});
