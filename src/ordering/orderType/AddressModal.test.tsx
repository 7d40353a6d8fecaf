import { act, fireEvent, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, type JsonBodyType } from "msw";
import { describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../core/testing/renderScreen";
import { settleAfter } from "../../core/testing/settle";
import { OrderTypeBar } from "./OrderTypeBar";
import {
  addressInput,
  barSetup,
  checksOf,
  inZone,
  place,
  places,
  servePlaces,
  sheet,
} from "./sheetFixtures";

servePlaces();

describe("the address sheet's search and zone check", () => {
  it("searches from the third character, 500 ms after the last change", async () => {
    await renderScreen(<OrderTypeBar />, barSetup());
    await sheet();
    vi.useFakeTimers();
    fireEvent.input(addressInput(), { target: { value: "Хр" } });
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(places.searches).toHaveLength(0);
    fireEvent.input(addressInput(), { target: { value: "Хре" } });
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(places.searches).toHaveLength(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    vi.useRealTimers();
    await screen.findByRole("button", { name: /вулиця Хрещатик/ });
    expect(places.searches).toHaveLength(1);
    const url = new URL(places.searches[0].url);
    expect([...url.searchParams.keys()]).toEqual([
      "format",
      "q",
      "countrycodes",
      "limit",
      "addressdetails",
    ]);
    expect(url.searchParams.get("q")).toBe("Хре, Київ");
    expect(places.searches[0].headers.get("Accept-Language")).toBe("uk");
  });

  it("uses only the answer for the text still typed, whatever order answers come in", async () => {
    const release: Record<string, (places: JsonBodyType) => void> = {};
    places.answerFor = (typed) => new Promise((resolve) => (release[typed] = resolve));
    await renderScreen(<OrderTypeBar />, barSetup());
    await sheet();
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fireEvent.input(addressInput(), { target: { value: "Хрещатик" } });
    await act(() => vi.advanceTimersByTimeAsync(500));
    fireEvent.input(addressInput(), { target: { value: "Хрещатик 1" } });
    await act(() => vi.advanceTimersByTimeAsync(500));
    vi.useRealTimers();
    await vi.waitFor(() => expect(Object.keys(release)).toEqual(["Хрещатик", "Хрещатик 1"]));
    expect(screen.getByRole("status", { name: "Пошук адреси" })).toBeInTheDocument();

    release["Хрещатик 1"]([place("вулиця Хрещатик, 1, Київ")]);
    expect(await screen.findByRole("button", { name: /вулиця Хрещатик, 1, Київ/ })).toBeVisible();
    expect(screen.queryByRole("status", { name: "Пошук адреси" })).not.toBeInTheDocument();
    release.Хрещатик([place("вулиця Хрещатик, 30, Київ")]);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const list = screen.getByRole("list", { name: "Підказки адрес" });
    expect(
      within(list)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["📍вулиця Хрещатик, 1, Київ"]);
  });

  it("applies only the latest check when an earlier one answers late", async () => {
    const user = userEvent.setup();
    const release: Record<string, () => void> = {};
    const { stores, backend } = await renderScreen(
      <OrderTypeBar />,
      barSetup({
        check: (req) => {
          const { address } = req.body as { address: string };
          const answer = address.includes("30") ? inZone : { ...inZone, zone_name: "Поділ" };
          return new Promise((resolve) => (release[address] = () => resolve(answer)));
        },
      }),
    );
    places.answerFor = (typed) =>
      typed.includes("30")
        ? [place("вулиця Хрещатик, 30, Київ")]
        : [place("вулиця Січових Стрільців, 5, Київ")];
    await sheet();
    await user.type(addressInput(), "Хрещатик 30");
    await user.click(await screen.findByRole("button", { name: /Хрещатик, 30/ }));
    await user.clear(addressInput());
    await user.type(addressInput(), "Стрільців 5");
    await user.click(await screen.findByRole("button", { name: /Січових Стрільців/ }));
    await vi.waitFor(() => expect(Object.keys(release)).toHaveLength(2));

    // The first check ends while the second still runs: it changes nothing.
    await act(async () => release["вулиця Хрещатик, 30, Київ"]());
    await settleAfter(() => checksOf(backend).some((r) => backend.read.includes(r)));
    expect(screen.getByRole("status", { name: "Пошук адреси" })).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Очистити адресу" })).not.toBeInTheDocument();
    expect(screen.queryByText(/Зона:/)).not.toBeInTheDocument();
    expect(stores.location.deliveryAddress).toBeNull();

    await act(async () => release["вулиця Січових Стрільців, 5, Київ"]());
    expect(await screen.findByText("📍 Зона: Поділ")).toBeInTheDocument();
    expect(stores.location.deliveryAddress?.text).toBe("вулиця Січових Стрільців, 5, Київ");
    expect(stores.location.deliveryInfo?.zone_name).toBe("Поділ");
  });

  it("drops a check's answer when the address was typed over meanwhile", async () => {
    const user = userEvent.setup();
    let release: () => void = () => {};
    const { stores, backend } = await renderScreen(
      <OrderTypeBar />,
      barSetup({
        check: () => new Promise((resolve) => (release = () => resolve(inZone))),
      }),
    );
    await sheet();
    await user.type(addressInput(), "Хрещатик 10");
    await user.click(await screen.findByRole("button", { name: /вулиця Хрещатик, 10/ }));
    await user.type(addressInput(), "А");
    await act(async () => release());
    await settleAfter(() => checksOf(backend).some((r) => backend.read.includes(r)));
    expect(screen.queryByRole("region", { name: "Зона доставки" })).not.toBeInTheDocument();
    expect([stores.location.deliveryAddress, stores.location.deliveryInfo]).toEqual([null, null]);
  });

  it("keeps the suggestions on a failed search and shows the hint for an address out of zone", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const user = userEvent.setup();
    const { stores } = await renderScreen(
      <OrderTypeBar />,
      barSetup({
        check: () => ({ found: false, message: "Адреса поза зоною доставки" }),
      }),
    );
    await sheet();
    await user.type(addressInput(), "Хрещатик");
    await screen.findByRole("button", { name: /вулиця Хрещатик, 10/ });
    for (const failure of [HttpResponse.json({ error: "busy" }), HttpResponse.error()]) {
      places.answerFor = () => failure;
      const count = places.searches.length;
      await user.type(addressInput(), " ");
      await vi.waitFor(() => expect(places.searches.length).toBe(count + 1), { timeout: 1500 });
      await vi.waitFor(() =>
        expect(screen.queryByRole("status", { name: "Пошук адреси" })).not.toBeInTheDocument(),
      );
      expect(screen.getByRole("button", { name: /вулиця Хрещатик, 10/ })).toBeInTheDocument();
    }
    expect(warn).toHaveBeenCalledTimes(2);
    expect(screen.queryByText(/Оберіть адресу зі списку/)).not.toBeInTheDocument();

    await user.click(screen.getByRole("button", { name: /вулиця Хрещатик, 10/ }));
    expect(await screen.findByText("⚠️ Оберіть адресу зі списку підказок")).toBeInTheDocument();
    expect(screen.queryByRole("region", { name: "Зона доставки" })).not.toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Оберіть адресу доставки" })).toBeDisabled();
    expect([stores.location.deliveryAddress, stores.location.deliveryInfo]).toEqual([null, null]);
  });
});
