import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Link, MemoryRouter, Route, Routes } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { createTestStore, jsonResponse, type TestStore } from "../../core/testing/fakeBackend";
import { catalogRoutes, productFixture } from "../../core/testing/fixtures";
import { manualPollTimers, settle } from "./manualPollTimers";
import { OrderDetailScreen } from "./OrderDetailScreen";
import { OrdersScreen } from "./OrdersScreen";
import { itemFixture, orderFixture } from "./orderFixtures";

let current: TestStore | null = null;
afterEach(() => {
  current?.store.dispose();
  current = null;
});

type Answer = unknown | Promise<unknown>;

/** Each GET /orders takes the next answer; the last one repeats. */
async function renderOrders(answers: Answer[]) {
  const queue = [...answers];
  current = createTestStore({
    local: { tolvi_user: JSON.stringify({ id: 7, email: "olena@example.com" }) },
    routes: {
      ...catalogRoutes(),
      "GET /orders": () => (queue.length > 1 ? queue.shift() : queue[0]),
    },
  });
  await current.store.settled();
  const clock = manualPollTimers();
  const store = current.store;
  render(
    <MemoryRouter initialEntries={["/orders"]}>
      <Routes>
        <Route path="/orders" element={<OrdersScreen store={store} timers={clock.timers} />} />
        <Route
          path="/orders/:id"
          element={<OrderDetailScreen store={store} timers={clock.timers} />}
        />
        <Route path="/profile" element={<h1>Кабінет</h1>} />
        <Route path="/" element={<h1>Меню</h1>} />
        <Route path="/promos" element={<h1>Промо</h1>} />
      </Routes>
      <Link to="/promos">Промо</Link>
    </MemoryRouter>,
  );
  const asked = () => current?.backend.paths("GET").filter((p) => p.startsWith("/orders")) ?? [];
  return { store, clock, asked };
}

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
    const { asked } = await renderOrders([[five, odd]]);
    expect(screen.getByText("Завантаження історії...")).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "Мої замовлення" })).toBeVisible();
    expect(asked()).toEqual(["/orders?user_id=7"]);

    const [first, second] = cards();
    expect(within(first).getByText("Замовлення #9b1deb4d")).toBeVisible();
    expect(within(first).getByText("Виконано")).toHaveStyle({ "--chip": "#10B981" });
    expect(within(first).getByText("4 лютого о 09:05")).toBeVisible();
    expect(within(first).getByText("185 ₴")).toBeVisible();
    const pictures = [...first.querySelectorAll("img")].map((img) => img.getAttribute("src"));
    expect(pictures).toEqual(["/media/a.webp", "https://cdn.test/b.webp"]);
    expect(within(first).getByText("+2")).toBeVisible();

    // A status this client does not know reads "Скасовано", but in amber.
    expect(within(second).getByText("Скасовано")).toHaveStyle({ "--chip": "#F59E0B" });
    expect(within(second).queryByText(/^\+/)).toBeNull();
  });

  it("shows the empty history after a failed load until a poll brings orders; a failed poll keeps them", async () => {
    const user = userEvent.setup();
    const { clock } = await renderOrders([
      jsonResponse({ message: "Помилка" }, 500),
      [orderFixture()],
      jsonResponse({ message: "Помилка" }, 500),
    ]);
    expect(await screen.findByRole("heading", { name: "Історія порожня" })).toBeVisible();
    expect(screen.getByText("Ви ще нічого не замовляли")).toBeVisible();
    expect(clock.intervals()).toEqual([15_000]);

    await poll(clock);
    expect(cards()).toHaveLength(1);
    await poll(clock);
    expect(cards()).toHaveLength(1);

    await user.click(screen.getByRole("button", { name: "Назад" }));
    expect(screen.getByRole("heading", { name: "Кабінет" })).toBeVisible();
  });

  it("leads an empty history to the menu", async () => {
    const user = userEvent.setup();
    await renderOrders([[]]);
    await user.click(await screen.findByRole("button", { name: "До меню" }));
    expect(screen.getByRole("heading", { name: "Меню" })).toBeVisible();
  });

  it("keeps a newer status when an older poll answers late", async () => {
    const slow = deferred();
    const { clock } = await renderOrders([[orderFixture({ order_status: "new" })]]);
    await screen.findByText("Новий");
    current!.backend.routes["GET /orders"] = () => slow.promise;
    await poll(clock);
    current!.backend.routes["GET /orders"] = () => [orderFixture({ order_status: "done" })];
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
    const { store, asked } = await renderOrders([slow.promise]);
    current!.backend.routes["GET /orders"] = () => [orderFixture({ order_status: "done" })];
    act(() => store.setUser({ id: 7, email: "olena@example.com", name: "Олена" }));
    expect(await screen.findByText("Виконано")).toBeVisible();
    expect(asked()).toHaveLength(2);
    await act(async () => {
      slow.resolve(jsonResponse([orderFixture({ order_status: "new" })]));
      await settle();
    });
    expect(screen.getByText("Виконано")).toBeVisible();
  });

  it("hands the record to the detail, which shows it at once; leaving stops the list's polling", async () => {
    const user = userEvent.setup();
    const { clock, asked } = await renderOrders([[orderFixture()]]);
    await user.click((await screen.findAllByRole("link", { name: /Замовлення #/ }))[0]);
    expect(screen.getByRole("heading", { name: "Замовлення #9b1deb4d" })).toBeVisible();
    expect(screen.getByText("Ваше замовлення готується")).toBeVisible();
    expect(asked()).toHaveLength(1);
    // Only the detail's own 10 s poll runs now.
    expect(clock.intervals()).toEqual([10_000]);
  });
});

it("stops asking once the screen is left, even before its first answer", async () => {
  const user = userEvent.setup();
  const late = deferred();
  const { clock, asked } = await renderOrders([late.promise]);
  await user.click(screen.getByRole("link", { name: "Промо" }));
  expect(screen.getByRole("heading", { name: "Промо" })).toBeVisible();
  expect(clock.intervals()).toEqual([]);
  await act(async () => {
    late.resolve(jsonResponse([orderFixture()]));
    clock.tick();
    await settle();
  });
  expect(asked()).toHaveLength(1);
  expect(screen.queryByText("Замовлення #9b1deb4d")).toBeNull();
});
