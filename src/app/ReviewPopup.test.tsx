import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { createFakePush } from "../core/platform/fakePush";
import type { RootStore } from "../core/store/RootStore";
import {
  jsonResponse,
  type Routes,
  type TestStores,
  unreachable,
} from "../core/testing/fakeBackend";
import { catalogRoutes, settingsFixture } from "../core/testing/fixtures";
import { renderScreen } from "../core/testing/renderScreen";
import { settle, settleAfter } from "../core/testing/settle";
import { ReviewPopup } from "../promotions/review/ReviewPopup";
import { AppShell } from "./AppShell";
import { PushRegistration } from "./pushRegistration";
import { shellAt } from "./shellFixtures";

const LINK = "https://maps.example.com/review?place=7";

/** The popup over these answers, with `orderId` set for review once it is drawn. */
const reviewing = (orderId: string, options: { link?: string; routes?: Routes } = {}) => ({
  routes: {
    ...catalogRoutes(),
    "/settings": { ...settingsFixture, google_review_url: options.link ?? "" },
    "POST /orders/o-1/review": { success: true },
    ...options.routes,
  },
  ready: ({ ui }: RootStore) => act(() => ui.setReviewOrder(orderId)),
});

const row = (name: string) => screen.getByRole("group", { name });
const mark = (rowName: string, value: number) =>
  within(row(rowName)).getByRole("radio", { name: `${value} з 5` });
const sendButton = () => screen.getByRole("button", { name: "Відправити" });
const reviews = (t: TestStores) => t.backend.requests.filter((r) => r.path.endsWith("/review"));

async function rate(food: number, service: number) {
  const user = userEvent.setup();
  await user.click(mark("СМАК СТРАВ", food));
  await user.click(mark("ОБСЛУГОВУВАННЯ", service));
  return user;
}

describe("ReviewPopup", () => {
  it("shows nothing until an order is set for review", async () => {
    await renderScreen(<ReviewPopup />, { routes: catalogRoutes(), settled: false });
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
  });

  it("enables sending once both rows have a mark; a lower star lowers the mark", async () => {
    await renderScreen(<ReviewPopup />, reviewing("o-1"));
    expect(screen.getByRole("dialog", { name: "Оцініть замовлення" })).toBeInTheDocument();
    expect(sendButton()).toBeDisabled();
    const user = userEvent.setup();
    await user.click(mark("СМАК СТРАВ", 4));
    expect(sendButton()).toBeDisabled();
    await user.click(mark("ОБСЛУГОВУВАННЯ", 3));
    expect(sendButton()).toBeEnabled();
    await user.click(mark("СМАК СТРАВ", 2));
    const checked = within(row("СМАК СТРАВ"))
      .getAllByRole("radio")
      .map((b) => (b as HTMLInputElement).checked);
    expect(checked).toEqual([false, true, false, false, false]);
  });

  it("takes the focus, moves a mark with the arrow keys and closes on Escape", async () => {
    const t = await renderScreen(<ReviewPopup />, reviewing("o-1"));
    const user = userEvent.setup();
    expect(screen.getByRole("dialog")).toHaveFocus();
    await user.tab();
    expect(mark("СМАК СТРАВ", 1)).toHaveFocus();
    await user.keyboard(" {ArrowRight}{ArrowRight}");
    expect(mark("СМАК СТРАВ", 3)).toBeChecked();
    await user.keyboard("{Escape}");
    expect(t.stores.ui.reviewOrder).toBeNull();
    expect(reviews(t)).toHaveLength(0);
  });

  it("closes with «Пізніше» sending nothing; the next order starts with empty marks", async () => {
    const t = await renderScreen(<ReviewPopup />, reviewing("o-1"));
    const user = await rate(5, 5);
    await user.type(screen.getByRole("textbox", { name: "Коментар" }), "Смачно");
    await user.click(screen.getByRole("button", { name: "Пізніше" }));
    expect(t.stores.ui.reviewOrder).toBeNull();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    act(() => t.stores.ui.setReviewOrder("o-2"));
    expect(sendButton()).toBeDisabled();
    expect(mark("СМАК СТРАВ", 1)).not.toBeChecked();
    expect(screen.getByRole("textbox", { name: "Коментар" })).toHaveValue("");
    expect(reviews(t)).toHaveLength(0);
  });

  it.each([
    ["two fives without a link", 5, 5, undefined],
    ["a four and a five with a link", 4, 5, LINK],
    ["two fives with an http: link", 5, 5, "http://maps.example.com/review"],
    ["two fives with a script link", 5, 5, "javascript:alert(1)"],
  ])("%s: thanks and closes, no invite", async (_name, food, service, link) => {
    const t = await renderScreen(<ReviewPopup />, reviewing("o-1", link ? { link } : {}));
    const user = await rate(food, service);
    await user.type(screen.getByRole("textbox", { name: "Коментар" }), "Смачно");
    await user.click(sendButton());
    await waitFor(() => expect(screen.queryByRole("dialog")).not.toBeInTheDocument());
    expect(t.stores.ui.toast).toBe("Дякуємо за ваш відгук!");
    expect(t.stores.ui.reviewOrder).toBeNull();
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(reviews(t).map((r) => [r.method, r.body])).toEqual([
      ["POST", { food_rating: food, service_rating: service, comment: "Смачно" }],
    ]);
    expect(t.platform.opened).toEqual([]);
  });

  it("invites two fives to the public review, opens the link and closes", async () => {
    const t = await renderScreen(<ReviewPopup />, reviewing("o-1", { link: LINK }));
    const user = await rate(5, 5);
    await user.click(sendButton());
    const invite = await screen.findByRole("dialog", { name: "Дякуємо за ідеальні оцінки!" });
    expect(t.stores.ui.reviewOrder).toBe("o-1");
    expect(t.stores.ui.toast).toBeNull();
    await user.click(within(invite).getByRole("button", { name: "Залишити відгук на Google" }));
    expect(t.platform.opened).toEqual([LINK]);
    expect(t.stores.ui.reviewOrder).toBeNull();
  });

  it("closes the invite with «Закрити» without opening anything", async () => {
    const t = await renderScreen(<ReviewPopup />, reviewing("o-1", { link: LINK }));
    const user = await rate(5, 5);
    await user.click(sendButton());
    await user.click(await screen.findByRole("button", { name: "Закрити" }));
    expect(t.platform.opened).toEqual([]);
    expect(t.stores.ui.reviewOrder).toBeNull();
  });

  it.each([
    [
      "a refusal",
      jsonResponse({ message: "Замовлення ще не виконано" }, 409),
      "Помилка при відправці: Замовлення ще не виконано",
    ],
    [
      "a refusal without words",
      jsonResponse({}, 500),
      "Не вдалося надіслати відгук. Спробуйте ще раз",
    ],
    ["no answer", unreachable(), "Не вдалося надіслати відгук. Спробуйте ще раз"],
  ])("on %s shows the error and keeps the marks for a retry", async (_name, answer, toast) => {
    const t = await renderScreen(
      <ReviewPopup />,
      reviewing("o-1", { routes: { "POST /orders/o-1/review": answer } }),
    );
    const user = await rate(3, 4);
    await user.type(screen.getByRole("textbox", { name: "Коментар" }), "Холодне");
    await user.click(sendButton());
    expect(await screen.findByRole("button", { name: "Відправити" })).toBeEnabled();
    expect(t.stores.ui.toast).toBe(toast);
    expect(t.stores.ui.reviewOrder).toBe("o-1");
    expect(mark("СМАК СТРАВ", 3)).toBeChecked();
    expect(mark("СМАК СТРАВ", 4)).not.toBeChecked();
    expect(screen.getByRole("textbox", { name: "Коментар" })).toHaveValue("Холодне");
  });

  it("reads «Відправка...» while sending; a late answer does not close a newer order's form", async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const t = await renderScreen(
      <ReviewPopup />,
      reviewing("o-1", {
        routes: {
          "POST /orders/o-1/review": async () => {
            await gate;
            return { success: true };
          },
        },
      }),
    );
    const user = await rate(4, 4);
    await user.click(sendButton());
    expect(screen.getByRole("button", { name: "Відправка..." })).toBeDisabled();
    act(() => t.stores.ui.setReviewOrder("o-2"));
    expect(sendButton()).toBeDisabled();
    await act(async () => {
      release();
      await gate;
    });
    await settleAfter(() => t.backend.read.some((r) => r.path === "/orders/o-1/review"));
    expect(t.stores.ui.reviewOrder).toBe("o-2");
    expect(screen.getByRole("dialog", { name: "Оцініть замовлення" })).toBeInTheDocument();
  });
});

describe("ReviewPopup in the shell", () => {
  it("opens over the current screen for a tapped review notification", async () => {
    const push = createFakePush();
    const t = await renderScreen(<AppShell />, {
      ...shellAt("/favorites"),
      native: true,
      push: new PushRegistration(push, { info() {}, warn() {}, error() {} }),
    });
    await act(() => t.stores.settled());
    await settle();
    act(() => push.emitTap({ notification: { data: { action: "review", order_id: "o-9" } } }));
    expect(await screen.findByRole("dialog", { name: "Оцініть замовлення" })).toBeInTheDocument();
    expect(t.stores.ui.reviewOrder).toBe("o-9");
  });
});
