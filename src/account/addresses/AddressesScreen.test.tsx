import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { MemoryRouter, Route, Routes } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import type { Address } from "../../core/api/records";
import {
  createTestStore,
  type FakeRequest,
  jsonResponse,
  type TestStore,
} from "../../core/testing/fakeBackend";
import { catalogRoutes, citiesFixture } from "../../core/testing/fixtures";
import { settle } from "../orders/manualPollTimers";
import { AddressesScreen } from "./AddressesScreen";

let current: TestStore | null = null;
afterEach(() => {
  current?.store.dispose();
  current = null;
});

const kyiv = citiesFixture[1];
const LIST = "/auth/profile/7/addresses";

/** A backend that keeps the list the way the real one does; `refuse` makes writes fail. */
async function renderAddresses(
  options: { saved?: Address[]; refuse?: boolean; local?: Record<string, string> } = {},
) {
  let saved = [...(options.saved ?? [])];
  let next = 100;
  current = createTestStore({
    local: {
      tolvi_user: JSON.stringify({ id: 7, email: "olena@example.com" }),
      ...options.local,
    },
    routes: {
      ...catalogRoutes(),
      [`GET ${LIST}`]: () => saved,
      [`POST ${LIST}`]: (req: FakeRequest) => {
        if (options.refuse) return jsonResponse({ message: "Ні" }, 500);
        const body = req.body as { street: string; address_text: string };
        next += 1;
        saved = [...saved, { id: next, ...body, city: kyiv }];
        return saved.at(-1);
      },
    },
  });
  // The fake matches exact paths, so each saved address gets its own deletion route.
  for (const a of saved) {
    current.backend.routes[`DELETE ${LIST}/${a.id}`] = () => {
      if (options.refuse) return jsonResponse({ message: "Ні" }, 500);
      saved = saved.filter((s) => s.id !== a.id);
      return { success: true };
    };
  }
  await current.store.settled();
  render(
    <MemoryRouter initialEntries={["/addresses"]}>
      <Routes>
        <Route path="/addresses" element={<AddressesScreen store={current.store} />} />
      </Routes>
    </MemoryRouter>,
  );
  return current;
}

const field = () => screen.getByPlaceholderText("Введіть адресу (вулиця, будинок...)");
const posts = () => current?.backend.requests.filter((r) => r.method === "POST" && r.path === LIST);
const streets = () =>
  within(screen.getByRole("list", { name: "Збережені адреси" }))
    .getAllByRole("listitem")
    .map((li) => li.querySelector("p")?.textContent);

const home: Address = {
  id: 1,
  street: "вул. Хрещатик, 10",
  address_text: "вул. Хрещатик, 10, кв. 17",
  city: kyiv,
};

describe("AddressesScreen", () => {
  it("loads, then shows the empty state", async () => {
    await renderAddresses();
    expect(screen.getByText("Завантаження...")).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "Немає адрес" })).toBeVisible();
    expect(screen.getByText("Додайте адресу для швидкої доставки")).toBeVisible();
  });

  it.each([
    ["uk", "Київ"],
    ["en", "Kyiv"],
  ])("shows each address with its city in the language %s", async (lang, city) => {
    await renderAddresses({
      saved: [home, { id: 2, street: "Сихівська 5", address_text: "Сихівська 5" }],
      local: { tolvi_lang: lang },
    });
    const [first, second] = await screen.findAllByRole("listitem");
    expect(within(first).getByText("вул. Хрещатик, 10")).toBeVisible();
    expect(within(first).getByText("вул. Хрещатик, 10, кв. 17")).toBeVisible();
    expect(within(first).getByText(city)).toBeVisible();
    expect(second.querySelectorAll("p")).toHaveLength(2);
  });

  it("sends the text as typed with the selected city, clears the field and reloads", async () => {
    const user = userEvent.setup();
    await renderAddresses();
    await screen.findByRole("heading", { name: "Немає адрес" });
    await user.type(field(), "  вул. Січових Стрільців, 3 ");
    await user.click(screen.getByRole("button", { name: "Додати адресу" }));
    await screen.findByRole("list", { name: "Збережені адреси" });
    expect(posts()?.map((r) => r.body)).toEqual([
      {
        address_text: "  вул. Січових Стрільців, 3 ",
        street: "  вул. Січових Стрільців, 3 ",
        city_id: 1,
      },
    ]);
    expect(field()).toHaveValue("");
    expect(streets()).toEqual(["  вул. Січових Стрільців, 3 "]);
    expect(current?.store.toast).toBe("Адресу додано");
  });

  it("sends nothing for blanks, and leaves the city out when none is selected", async () => {
    const user = userEvent.setup();
    await renderAddresses();
    await screen.findByRole("heading", { name: "Немає адрес" });
    await user.type(field(), "   ");
    await user.click(screen.getByRole("button", { name: "Додати адресу" }));
    expect(posts()).toEqual([]);

    act(() => current?.store.setSelectedCity(null));
    await user.clear(field());
    await user.type(field(), "Ринок 1{Enter}");
    await act(settle);
    expect(posts()?.map((r) => r.body)).toEqual([{ address_text: "Ринок 1", street: "Ринок 1" }]);
  });

  it("deletes only after the customer agrees", async () => {
    const user = userEvent.setup();
    const { platform, backend, store } = await renderAddresses({ saved: [home] });
    const remove = await screen.findByRole("button", { name: "Видалити адресу вул. Хрещатик, 10" });
    platform.confirmAnswer = false;
    await user.click(remove);
    expect(backend.paths("DELETE")).toEqual([]);
    expect(streets()).toEqual(["вул. Хрещатик, 10"]);

    platform.confirmAnswer = true;
    await user.click(remove);
    expect(await screen.findByRole("heading", { name: "Немає адрес" })).toBeVisible();
    expect(backend.paths("DELETE")).toEqual([`${LIST}/1`]);
    expect(store.toast).toBe("Адресу видалено");
  });

  it("a refused addition or deletion shows the list as the backend holds it", async () => {
    const user = userEvent.setup();
    const { platform, store } = await renderAddresses({ saved: [home], refuse: true });
    await screen.findByText("вул. Хрещатик, 10, кв. 17");
    await user.type(field(), "Ринок 1{Enter}");
    await act(settle);
    expect(store.toast).toBe("Адресу додано");
    expect(streets()).toEqual(["вул. Хрещатик, 10"]);
    platform.confirmAnswer = true;
    await user.click(screen.getByRole("button", { name: /Видалити адресу/ }));
    await act(settle);
    expect(store.toast).toBe("Адресу видалено");
    expect(streets()).toEqual(["вул. Хрещатик, 10"]);
  });
});
