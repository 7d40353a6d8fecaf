import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Link } from "react-router";
import { describe, expect, it } from "vitest";
import { type FakeBackend, jsonResponse } from "../../core/testing/fakeBackend";
import { catalogRoutes, productFixture } from "../../core/testing/fixtures";
import { renderScreen } from "../../core/testing/renderScreen";
import { settle } from "../../core/testing/settle";
import { manualPollTimers } from "./manualPollTimers";
import { OrderDetailScreen } from "./OrderDetailScreen";
import { OrdersScreen } from "./OrdersScreen";
import { itemFixture, orderFixture } from "./orderFixtures";

type Answer = unknown | Promise<unknown>;

/** The history of customer 7, whose GET /orders takes the next answer each time (the last one
 * repeats), with its polls fired by the test. */
function history(answers: Answer[]) {
  const queue = [...answers];
  const clock = manualPollTimers();
  return {
    clock,
    element: <OrdersScreen timers={clock.timers} />,
    setup: {
      path: "/orders",
      local: { tolvi_user: JSON.stringify({ id: 7, email: "olena@example.com" }) },
      routes: {
        ...catalogRoutes(),
        "GET /orders": () => (queue.length > 1 ? queue.shift() : queue[0]),
      },
      others: {
        "/orders/:id": <OrderDetailScreen timers={clock.timers} />,
        "/profile": <h1>Кабінет</h1>,
        "/": <h1>Меню</h1>,
        "/promos": <h1>Промо</h1>,
      },
      beside: <Link to="/promos">Промо</Link>,
    },
  };
}

const askedOf = (backend: FakeBackend) =>
  backend.paths("GET").filter((p) => p.startsWith("/orders"));

const poll = async (clock: ReturnType<typeof manualPollTimers>) => {
  await act(async () => {
    clock.tick();
    await settle();
  });
};

function deferred() {
  let resolve: (value: unknown) => void = () => {};
  const promise = new Promise<unknown>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const cards = () => screen.queryAllByRole("link", { name: /Замовлення #/ });

describe("OrdersScreen", () => {
  it("shows the user's orders as cards: number, chip, date, three thumbnails and +more, total", async () => {
    const five = orderFixture({
      final_amount: 184.5,
      order_status: "done",
      items: [
        itemFixture(productFixture({ image: "/media/a.webp" })),
        itemFixture(null),
        itemFixture(productFixture({ id: 102, image: "", image_url: "https://cdn.test/b.webp" })),
        itemFixture(productFixture({ id: 103 })),
        itemFixture(productFixture({ id: 104 })),
      ],
    });
    const odd = orderFixture({ id: "a1b2c3d4e5f6", order_status: "refunded", final_amount: "99" });
    const { element, setup } = history([[five, odd]]);
    const { backend } = await renderScreen(element, setup);
    expect(screen.getByText("Завантаження історії...")).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "Мої замовлення" })).toBeVisible();
    expect(askedOf(backend)).toEqual(["/orders?user_id=7"]);

    const [first, second] = cards();
    expect(within(first).getByText("Замовлення #9b1deb4d")).toBeVisible();
    expect(within(first).getByText("Виконано")).toHaveStyle({ "--chip": "#10B981" });
    expect(within(first).getByText("4 лютого о 09:05")).toBeVisible();
    // The amount charged, not a rounding of it.
    expect(within(first).getByText("184.5 ₴")).toBeVisible();
    const pictures = [...first.querySelectorAll("img")].map((img) => img.getAttribute("src"));
    expect(pictures).toEqual(["/media/a.webp", "https://cdn.test/b.webp"]);
    expect(within(first).getByText("+2")).toBeVisible();

    // A status this client does not know reads "Скасовано", but in amber.
    expect(within(second).getByText("Скасовано")).toHaveStyle({ "--chip": "#F59E0B" });
    expect(within(second).queryByText(/^\+/)).toBeNull();
  });

  it("says a failed load failed, not that the history is empty, until a poll brings orders; a failed poll keeps them", async () => {
    const user = userEvent.setup();
    const { clock, element, setup } = history([
      jsonResponse({ message: "Помилка" }, 500),
      [orderFixture()],
      jsonResponse({ message: "Помилка" }, 500),
    ]);
    await renderScreen(element, setup);
    expect(await screen.findByRole("alert")).toHaveTextContent("Не вдалося завантажити замовлення");
    expect(screen.queryByText("Історія порожня")).toBeNull();
    expect(clock.intervals()).toEqual([15_000]);

    await poll(clock);
    expect(cards()).toHaveLength(1);
    expect(screen.queryByRole("alert")).toBeNull();
    await poll(clock);
    expect(cards()).toHaveLength(1);
    expect(screen.getByRole("alert")).toHaveTextContent("Не вдалося завантажити замовлення");

    await user.click(screen.getByRole("button", { name: "Назад" }));
    expect(screen.getByRole("heading", { name: "Кабінет" })).toBeVisible();
  });

  it("asks again at once on «Спробувати ще», polling on from there", async () => {
    const user = userEvent.setup();
    const { clock, element, setup } = history([
      jsonResponse({ message: "Помилка" }, 503),
      [orderFixture()],
    ]);
    const { backend } = await renderScreen(element, setup);
    await user.click(await screen.findByRole("button", { name: "Спробувати ще" }));
    expect(await screen.findAllByRole("link", { name: /Замовлення #/ })).toHaveLength(1);
    expect(askedOf(backend)).toHaveLength(2);
    expect(screen.queryByRole("alert")).toBeNull();
    // One interval runs, the retry's own.
    expect(clock.intervals()).toEqual([15_000]);
  });

  it("a late failure of an older poll does not cover a newer list", async () => {
    const slow = deferred();
    const { clock, element, setup } = history([[orderFixture({ order_status: "new" })]]);
    const { backend } = await renderScreen(element, setup);
    await screen.findByText("Новий");
    backend.routes["GET /orders"] = () => slow.promise;
    await poll(clock);
    backend.routes["GET /orders"] = () => [orderFixture({ order_status: "done" })];
    await poll(clock);
    await act(async () => {
      slow.resolve(jsonResponse({ message: "Помилка" }, 500));
      await settle();
    });
    expect(screen.getByText("Виконано")).toBeVisible();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("leads an empty history to the menu", async () => {
    const user = userEvent.setup();
    const { element, setup } = history([[]]);
    await renderScreen(element, setup);
    await user.click(await screen.findByRole("button", { name: "До меню" }));
    expect(screen.getByRole("heading", { name: "Меню" })).toBeVisible();
  });

  it("keeps a newer status when an older poll answers late", async () => {
    const slow = deferred();
    const { clock, element, setup } = history([[orderFixture({ order_status: "new" })]]);
    const { backend } = await renderScreen(element, setup);
    await screen.findByText("Новий");
    backend.routes["GET /orders"] = () => slow.promise;
    await poll(clock);
    backend.routes["GET /orders"] = () => [orderFixture({ order_status: "done" })];
    await poll(clock);
    expect(screen.getByText("Виконано")).toBeVisible();
    await act(async () => {
      slow.resolve(jsonResponse([orderFixture({ order_status: "cooking" })]));
      await settle();
    });
    expect(screen.getByText("Виконано")).toBeVisible();
  });

  it("asks again at once for a new user record and drops the old run's late answer", async () => {
    const slow = deferred();
    const { element, setup } = history([slow.promise]);
    const { stores, backend } = await renderScreen(element, setup);
    backend.routes["GET /orders"] = () => [orderFixture({ order_status: "done" })];
    act(() => stores.session.setUser({ id: 7, email: "olena@example.com", name: "Олена" }));
    expect(await screen.findByText("Виконано")).toBeVisible();
    expect(askedOf(backend)).toHaveLength(2);
    await act(async () => {
      slow.resolve(jsonResponse([orderFixture({ order_status: "new" })]));
      await settle();
    });
    expect(screen.getByText("Виконано")).toBeVisible();
  });

  it("hands the record to the detail, which shows it at once; leaving stops the list's polling", async () => {
    const user = userEvent.setup();
    const { clock, element, setup } = history([[orderFixture()]]);
    const { backend } = await renderScreen(element, setup);
    await user.click((await screen.findAllByRole("link", { name: /Замовлення #/ }))[0]);
    expect(screen.getByRole("heading", { name: "Замовлення #9b1deb4d" })).toBeVisible();
    expect(screen.getByText("Ваше замовлення готується")).toBeVisible();
    expect(askedOf(backend)).toHaveLength(1);
    // Only the detail's own 10 s poll runs now.
    expect(clock.intervals()).toEqual([10_000]);
  });
});

it("stops asking once the screen is left, even before its first answer", async () => {
  const user = userEvent.setup();
  const late = deferred();
  const { clock, element, setup } = history([late.promise]);
  const { backend } = await renderScreen(element, setup);
  await user.click(screen.getByRole("link", { name: "Промо" }));
  expect(screen.getByRole("heading", { name: "Промо" })).toBeVisible();
  expect(clock.intervals()).toEqual([]);
  await act(async () => {
    late.resolve(jsonResponse([orderFixture()]));
    clock.tick();
    await settle();
  });
  expect(askedOf(backend)).toHaveLength(1);
  expect(screen.queryByText("Замовлення #9b1deb4d")).toBeNull();
});
