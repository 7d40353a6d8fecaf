// The order detail over the fake backend, with its polls fired by the test.
import { act, screen } from "@testing-library/react";
import type { Settings } from "../../core/api/records/catalog";
import type { Order } from "../../core/api/records/orders";
import type { FakeBackend } from "../../core/testing/fakeBackend";
import { catalogRoutes, citiesFixture } from "../../core/testing/fixtures";
import { settle } from "../../core/testing/settle";
import { manualPollTimers } from "./manualPollTimers";
import { OrderDetailScreen } from "./OrderDetailScreen";
import { ORDER_ID, orderFixture } from "./orderFixtures";

export interface Setup {
  /** Answers to GET /orders in turn; the last one repeats. */
  answers?: unknown[];
  /** The record the history hands over with the link. */
  handed?: Order;
  settings?: Settings;
  cityPhone?: string;
}

/** The detail of the order, for customer 7, whose polls the test fires. */
export function detail({ answers = [[orderFixture()]], handed, settings, cityPhone }: Setup) {
  const queue = [...answers];
  const clock = manualPollTimers();
  const poll = async () => {
    await act(async () => {
      clock.tick();
      await settle();
    });
  };
  return {
    clock,
    poll,
    element: <OrderDetailScreen timers={clock.timers} />,
    setup: {
      path: [{ pathname: `/orders/${ORDER_ID}`, state: { order: handed } }],
      route: "/orders/:id",
      local: { tolvi_user: JSON.stringify({ id: 7, email: "olena@example.com" }) },
      routes: {
        ...catalogRoutes(),
        ...(settings ? { "/settings": settings } : {}),
        "/settings/cities": citiesFixture.map((c) =>
          c.id === 1 ? { ...c, support_phone: cityPhone } : c,
        ),
        "GET /orders": () => (queue.length > 1 ? queue.shift() : queue[0]),
      },
      others: { "/orders": <h1>Мої замовлення</h1>, "/cart": <h1>Кошик</h1> },
    },
  };
}

export const askedOf = (backend: FakeBackend) =>
  backend.paths("GET").filter((p) => p.startsWith("/orders"));

export const progress = () => screen.getByTestId("order-progress");
export const currentStep = () =>
  screen
    .queryAllByRole("listitem")
    .filter((li) => li.getAttribute("aria-current") === "step")
    .map((li) => li.textContent);
