import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { jsonResponse } from "../../core/testing/fakeBackend";
import { renderScreen } from "../../core/testing/renderScreen";
import { settle } from "../../core/testing/settle";
import { gameAt, rewards } from "./gameFixtures";
import { recordingContext } from "./gameTesting";

let drawn = recordingContext();
beforeEach(() => {
  drawn = recordingContext();
  const { ctx } = drawn;
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation(
    () => ctx as unknown as ReturnType<HTMLCanvasElement["getContext"]>,
  );
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("FishingGame", () => {
  it("opens on the start screen with the rules in ascending order and the leaderboard", async () => {
    const { element, setup } = gameAt({});
    const { backend } = await renderScreen(element, setup);
    expect(backend.paths("GET").filter((p) => p.startsWith("/game"))).toEqual([
      "/game/status?user_id=7",
      "/game/rewards",
      "/game/leaderboard?user_id=7",
    ]);
    expect(screen.getByRole("heading", { name: "Рибалка" })).toBeInTheDocument();
    expect(screen.getByText("🪨").parentElement).toHaveTextContent("🪨 −15");
    const rules = within(screen.getByRole("region", { name: "🎁 Нагороди:" })).getAllByRole(
      "listitem",
    );
    expect(rules.map((r) => r.textContent)).toEqual([
      "100+ очок → 5%",
      "300+ очок → Знижка 10%",
      "600+ очок → 100\u00a0₴",
      "1000+ очок → Подарунок",
    ]);
    const leaders = screen.getByRole("region", { name: "🏆 Таблиця лідерів" });
    expect(
      within(leaders)
        .getAllByRole("listitem")
        .map((r) => r.textContent),
    ).toEqual(["🥇Тарас1240 🐟", "🥈Оксана980 🐟", "🥉Дмитро610 🐟", "4.Олена (Ви)450 🐟"]);
    expect(within(leaders).getByText("• • •")).toBeInTheDocument();
    expect(within(leaders).getByText("Олена (Ви)", { selector: "p span" })).toBeInTheDocument();
  });

  it("plays a round of 60 ticks, submits the score and shows the won code", async () => {
    let answer: (value: unknown) => void = () => {};
    const { time, element, setup } = gameAt({
      "POST /game/complete": () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    });
    const { backend } = await renderScreen(element, setup);
    await userEvent.click(screen.getByRole("button", { name: "🎣 Грати!" }));
    const canvas = screen.getByLabelText(/Ігрове поле/) as HTMLCanvasElement;
    // jsdom lays nothing out, so the container's width is unknown: 400 wide, 1.6 times as high.
    expect([canvas.width, canvas.height]).toEqual([400, 640]);
    expect(screen.getByText("🎣 0")).toBeInTheDocument();
    expect(screen.getByText("⏱ 60с")).not.toHaveClass(/Low/);

    fireEvent.pointerDown(canvas, { clientX: 100 });
    for (let i = 0; i < 30; i++) time.frame();
    time.tick(50);
    expect(screen.getByText("⏱ 10с").className).toMatch(/Low/);
    time.tick(9);
    expect(screen.getByText("⏱ 1с")).toBeInTheDocument();
    expect(time.pending().frames).toBe(1);

    time.tick();
    expect(screen.getByText("Обробляємо результат...")).toBeInTheDocument();
    expect(screen.getByText("0 очок")).toBeInTheDocument();
    expect(time.pending()).toEqual({ frames: 0, intervals: 0 });
    const sent = backend.requests.filter((r) => r.path === "/game/complete");
    expect(sent.map((r) => r.body)).toEqual([{ score: 0, user_id: 7 }]);

    await act(async () => {
      answer({
        score: 350,
        reward: { label: "Знижка 10%" },
        promoCode: { code: "GAME-AB12CD", expiresAt: "2026-12-31T09:05:00" },
      });
    });
    await settle();
    expect(screen.getByRole("heading", { name: "Час вийшов!" })).toBeInTheDocument();
    expect(screen.getByText("350 очок")).toBeInTheDocument();
    expect(screen.getByText("🎉 Знижка 10%")).toBeInTheDocument();
    expect(screen.getByText("GAME-AB12CD")).toBeInTheDocument();
    expect(screen.getByText("Діє до 31 грудня 09:05")).toBeInTheDocument();
    expect(screen.getByText("Промокод додано в ваш кабінет")).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "🏆 Таблиця лідерів" })).toBeNull();
  });

  it("moves the boat on touch moves and drops the hook only on a touch start", async () => {
    const { time, element, setup } = gameAt({});
    await renderScreen(element, setup);
    await userEvent.click(screen.getByRole("button", { name: "🎣 Грати!" }));
    const canvas = screen.getByLabelText(/Ігрове поле/);
    time.frame();
    /** The boat's centre and the hook's depth in the latest frame: the hull starts 35 left of
     * the centre (before the rod and the line), the hook is the disc before its arc. */
    const latest = () => {
      const hull = drawn.ops.filter((o) => o.name === "moveTo").at(-3);
      const hook = drawn.ops.filter((o) => o.name === "arc" && o.args[2] === 5).at(-2);
      return { boat: Number(hull?.args[0]) + 35, hookY: Number(hook?.args[1]) };
    };
    const top = latest().hookY;
    expect(latest().boat).toBe(200);
    fireEvent.touchMove(canvas, { touches: [{ clientX: 120 }] });
    time.frame();
    time.frame();
    expect(latest()).toEqual({ boat: 120, hookY: top });
    fireEvent.touchStart(canvas, { touches: [{ clientX: 5 }] });
    for (let i = 0; i < 10; i++) time.frame();
    expect(latest()).toEqual({ boat: 35, hookY: top + 40 });
    // A second press while the hook sinks changes nothing but the boat.
    fireEvent.pointerDown(canvas, { clientX: 390 });
    time.frame();
    expect(latest()).toEqual({ boat: 365, hookY: top + 44 });
  });

  it("takes the focus for the round; the arrow keys steer while held and Space drops the hook", async () => {
    const { time, element, setup } = gameAt({});
    await renderScreen(element, setup);
    await userEvent.click(screen.getByRole("button", { name: "🎣 Грати!" }));
    const canvas = screen.getByLabelText(/Ігрове поле/);
    expect(canvas).toHaveFocus();
    time.frame();
    const latest = () => {
      const hull = drawn.ops.filter((o) => o.name === "moveTo").at(-3);
      const hook = drawn.ops.filter((o) => o.name === "arc" && o.args[2] === 5).at(-2);
      return { boat: Number(hull?.args[0]) + 35, hookY: Number(hook?.args[1]) };
    };
    const top = latest().hookY;
    fireEvent.keyDown(canvas, { key: "ArrowRight" });
    for (let i = 0; i < 4; i++) time.frame();
    fireEvent.keyUp(canvas, { key: "ArrowRight" });
    time.frame();
    expect(latest()).toEqual({ boat: 220, hookY: top });
    fireEvent.keyDown(canvas, { key: "ArrowLeft" });
    for (let i = 0; i < 100; i++) time.frame();
    expect(latest().boat).toBe(35);
    // Leaving the canvas lets go of the key.
    fireEvent.keyDown(canvas, { key: "ArrowRight" });
    time.frame();
    time.frame();
    fireEvent.blur(canvas);
    fireEvent.keyDown(canvas, { key: " " });
    for (let i = 0; i < 10; i++) time.frame();
    expect(latest()).toEqual({ boat: 45, hookY: top + 40 });
  });

  it.each([
    [
      "a refused completion: the client's score, no code, rewards hint",
      { "POST /game/complete": () => jsonResponse({ message: "Помилка" }, 500) },
      "Набери 100+ очок для промокоду! 💪",
    ],
    [
      "no code won and no rewards loaded",
      {
        "POST /game/complete": { score: 0, reward: null, promoCode: null },
        "GET /game/rewards": () => jsonResponse({ message: "down" }, 503),
      },
      "Нагороди не налаштовані",
    ],
    [
      "a lowest rule at zero points",
      {
        "POST /game/complete": { score: 0, promoCode: null },
        "GET /game/rewards": [{ id: 1, min_score: 0, reward_type: "fixed", reward_value: 50 }],
      },
      "Набери ???+ очок для промокоду! 💪",
    ],
  ])("ends with %s", async (_name, routes, hint) => {
    const { time, element, setup } = gameAt(routes);
    await renderScreen(element, setup);
    await userEvent.click(screen.getByRole("button", { name: "🎣 Грати!" }));
    time.tick(60);
    await settle();
    expect(screen.getByRole("heading", { name: "Час вийшов!" })).toBeInTheDocument();
    expect(screen.getByText("0 очок")).toBeInTheDocument();
    expect(screen.getByText(hint)).toBeInTheDocument();
    expect(screen.queryByText(/🎉/)).toBeNull();
  });

  it("counts the cooldown down every second and opens the start screen when it ends", async () => {
    const { time, element, setup } = gameAt({
      "GET /game/status": { canPlay: false, nextPlayAt: "2026-12-24T11:02:03Z" },
    });
    await renderScreen(element, setup);
    expect(screen.getByRole("heading", { name: "Гра буде доступна через" })).toBeInTheDocument();
    expect(screen.getByRole("timer")).toHaveTextContent("1г 2хв 3с");
    expect(screen.getByText("Ви можете грати 1 раз на 24 години")).toBeInTheDocument();
    expect(screen.getByRole("region", { name: "🏆 Таблиця лідерів" })).toBeInTheDocument();
    time.state.wall += 3_722_500;
    time.tick();
    expect(screen.getByRole("timer")).toHaveTextContent("0г 0хв 0с");
    time.state.wall += 500;
    time.tick();
    expect(screen.getByRole("button", { name: "🎣 Грати!" })).toBeInTheDocument();
    expect(time.pending().intervals).toBe(0);
  });

  it.each([
    ["a time already past", { canPlay: false, nextPlayAt: "2026-12-24T09:00:00Z" }, "start"],
    ["no time at all", { canPlay: false }, "cooldown"],
    ["a refused status", () => jsonResponse({ message: "down" }, 500), "start"],
    ["an answer without canPlay", {}, "cooldown"],
  ])("with %s opens on the %s screen", async (_name, status, phase) => {
    const { time, element, setup } = gameAt({ "GET /game/status": status });
    await renderScreen(element, setup);
    time.tick(3);
    if (phase === "start") {
      expect(screen.getByRole("button", { name: "🎣 Грати!" })).toBeInTheDocument();
    } else {
      expect(screen.getByRole("timer")).toHaveTextContent("0г 0хв 0с");
    }
  });

  it("says a failed leaderboard failed, and asks without a user id for a guest", async () => {
    const { element, setup } = gameAt(
      { "GET /game/leaderboard": () => jsonResponse({}, 500) },
      null,
    );
    const { backend } = await renderScreen(element, setup);
    expect(screen.getByRole("button", { name: "🎣 Грати!" })).toBeInTheDocument();
    expect(screen.queryByText("🏆 Таблиця лідерів")).toBeNull();
    expect(screen.getByRole("alert")).toHaveTextContent("Не вдалося завантажити таблицю лідерів");
    expect(backend.paths("GET")).toContain("/game/status");
    expect(backend.paths("GET")).toContain("/game/leaderboard");
  });

  it("refused rewards are said to have failed, not left out, and arrive on a retry", async () => {
    const user = userEvent.setup();
    const { element, setup } = gameAt({ "GET /game/rewards": () => jsonResponse({}, 503) });
    const { backend } = await renderScreen(element, setup);
    expect(screen.getByRole("alert")).toHaveTextContent("Не вдалося завантажити нагороди");
    expect(screen.queryByRole("region", { name: "🎁 Нагороди:" })).toBeNull();
    // The leaderboard that arrived stays while the retry runs.
    expect(screen.getByRole("region", { name: "🏆 Таблиця лідерів" })).toBeVisible();
    backend.routes["GET /game/rewards"] = rewards;
    await user.click(screen.getByRole("button", { name: "Спробувати ще" }));
    expect(await screen.findByRole("region", { name: "🎁 Нагороди:" })).toBeVisible();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByRole("region", { name: "🏆 Таблиця лідерів" })).toBeVisible();
  });

  it("a cooldown with the leaderboard refused says so beside the countdown", async () => {
    const { element, setup } = gameAt({
      "GET /game/status": { canPlay: false, nextPlayAt: "2026-12-24T12:00:00Z" },
      "GET /game/leaderboard": () => jsonResponse({}, 500),
    });
    await renderScreen(element, setup);
    expect(screen.getByRole("timer")).toBeVisible();
    expect(screen.getByRole("alert")).toHaveTextContent("Не вдалося завантажити таблицю лідерів");
  });

  it("closes from Назад, and unmounting mid-round stops the frame loop and the ticker", async () => {
    const { time, onClose, element, setup } = gameAt({});
    const { view } = await renderScreen(element, setup);
    await userEvent.click(screen.getByRole("button", { name: "Назад" }));
    expect(onClose).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole("button", { name: "🎣 Грати!" }));
    time.frame();
    expect(time.pending()).toEqual({ frames: 1, intervals: 1 });
    view.unmount();
    expect(time.pending()).toEqual({ frames: 0, intervals: 0 });
  });
});
