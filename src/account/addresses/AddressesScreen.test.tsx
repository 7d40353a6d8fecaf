import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import type { Address } from "../../core/api/records/account";
import {
  type FakeBackend,
  type FakeRequest,
  jsonResponse,
  type Routes,
} from "../../core/testing/fakeBackend";
import { catalogRoutes, citiesFixture } from "../../core/testing/fixtures";
import { renderScreen, type ScreenSetup } from "../../core/testing/renderScreen";
import { settle } from "../../core/testing/settle";
import { AddressesScreen } from "./AddressesScreen";

const kyiv = citiesFixture[1];
const LIST = "/auth/profile/7/addresses";

/** The screen of customer 7 over a backend that keeps the list the way the real one does;
 * `refuse` makes writes fail. */
function addressBook(
  options: { saved?: Address[]; refuse?: boolean; local?: Record<string, string> } = {},
): ScreenSetup {
  let saved = [...(options.saved ?? [])];
  let next = 100;
  const routes: Routes = {
    ...catalogRoutes(),
    [`GET ${LIST}`]: () => saved,
    [`POST ${LIST}`]: (req: FakeRequest) => {
      if (options.refuse) return jsonResponse({ message: "Ні" }, 500);
      const body = req.body as { street: string; address_text: string };
      next += 1;
      saved = [...saved, { id: next, ...body, city: kyiv }];
      return saved.at(-1);
    },
  };
  // The fake matches exact paths, so each saved address gets its own deletion route.
  for (const a of saved) {
    routes[`DELETE ${LIST}/${a.id}`] = () => {
      if (options.refuse) return jsonResponse({ message: "Ні" }, 500);
      saved = saved.filter((s) => s.id !== a.id);
      return { success: true };
    };
  }
  return {
    path: "/addresses",
    local: { tolvi_user: JSON.stringify({ id: 7, email: "olena@example.com" }), ...options.local },
    routes,
  };
}

const field = () => screen.getByPlaceholderText("Вулиця, будинок, квартира");
const postsOf = (backend: FakeBackend) =>
  backend.requests.filter((r) => r.method === "POST" && r.path === LIST);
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
    await renderScreen(<AddressesScreen />, addressBook());
    expect(screen.getByText("Завантаження...")).toBeInTheDocument();
    expect(await screen.findByRole("heading", { name: "Немає адрес" })).toBeVisible();
    expect(screen.getByText("Додайте адресу для швидкої доставки")).toBeVisible();
  });

  it("says a failed load failed, not that there are no addresses, and loads on a retry", async () => {
    const user = userEvent.setup();
    const setup = addressBook({ saved: [home] });
    const list = setup.routes?.[`GET ${LIST}`];
    const { backend } = await renderScreen(<AddressesScreen />, {
      ...setup,
      routes: { ...setup.routes, [`GET ${LIST}`]: () => jsonResponse({ message: "Ні" }, 503) },
    });
    expect(await screen.findByRole("alert")).toHaveTextContent("Не вдалося завантажити адреси");
    expect(screen.queryByText("Немає адрес")).toBeNull();
    backend.routes[`GET ${LIST}`] = list;
    await user.click(screen.getByRole("button", { name: "Спробувати ще" }));
    expect(await screen.findByText("вул. Хрещатик, 10, кв. 17")).toBeVisible();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("a reload that fails keeps the addresses shown, with a line to try again", async () => {
    const user = userEvent.setup();
    const { backend } = await renderScreen(<AddressesScreen />, addressBook({ saved: [home] }));
    await screen.findByText("вул. Хрещатик, 10, кв. 17");
    backend.routes[`GET ${LIST}`] = () => jsonResponse({ message: "Ні" }, 503);
    await user.type(field(), "Ринок 1{Enter}");
    expect(await screen.findByRole("alert")).toHaveTextContent("Не вдалося завантажити адреси");
    expect(streets()).toEqual(["вул. Хрещатик, 10"]);
  });

  it.each([
    ["uk", "Київ"],
    ["en", "Kyiv"],
  ])("shows each address with its city in the language %s", async (lang, city) => {
    await renderScreen(
      <AddressesScreen />,
      addressBook({
        saved: [home, { id: 2, street: "Сихівська 5", address_text: "Сихівська 5" }],
        local: { tolvi_lang: lang },
      }),
    );
    const [first, second] = await screen.findAllByRole("listitem");
    expect(within(first).getByText("вул. Хрещатик, 10")).toBeVisible();
    expect(within(first).getByText("вул. Хрещатик, 10, кв. 17")).toBeVisible();
    expect(within(first).getByText(city)).toBeVisible();
    expect(second.querySelectorAll("p")).toHaveLength(2);
  });

  it("sends the text as typed with the selected city, clears the field and reloads", async () => {
    const user = userEvent.setup();
    const { stores, backend } = await renderScreen(<AddressesScreen />, addressBook());
    await screen.findByRole("heading", { name: "Немає адрес" });
    await user.type(field(), "  вул. Січових Стрільців, 3 ");
    await user.click(screen.getByRole("button", { name: "Додати адресу" }));
    await screen.findByRole("list", { name: "Збережені адреси" });
    expect(postsOf(backend).map((r) => r.body)).toEqual([
      {
        address_text: "  вул. Січових Стрільців, 3 ",
        street: "  вул. Січових Стрільців, 3 ",
        city_id: 1,
      },
    ]);
    expect(field()).toHaveValue("");
    expect(streets()).toEqual(["  вул. Січових Стрільців, 3 "]);
    expect(stores.ui.toast).toBe("Адресу додано");
  });

  it("sends nothing for blanks, and leaves the city out when none is selected", async () => {
    const user = userEvent.setup();
    const { stores, backend } = await renderScreen(<AddressesScreen />, addressBook());
    await screen.findByRole("heading", { name: "Немає адрес" });
    await user.type(field(), "   ");
    await user.click(screen.getByRole("button", { name: "Додати адресу" }));
    expect(postsOf(backend)).toEqual([]);

    act(() => stores.location.setSelectedCity(null));
    await user.clear(field());
    await user.type(field(), "Ринок 1{Enter}");
    await settle();
    expect(postsOf(backend).map((r) => r.body)).toEqual([
      { address_text: "Ринок 1", street: "Ринок 1" },
    ]);
  });

  it("deletes only after the customer agrees", async () => {
    const user = userEvent.setup();
    const { platform, backend, stores } = await renderScreen(
      <AddressesScreen />,
      addressBook({ saved: [home] }),
    );
    const remove = await screen.findByRole("button", { name: "Видалити адресу вул. Хрещатик, 10" });
    platform.confirmAnswer = false;
    await user.click(remove);
    expect(backend.paths("DELETE")).toEqual([]);
    expect(streets()).toEqual(["вул. Хрещатик, 10"]);

    platform.confirmAnswer = true;
    await user.click(remove);
    expect(await screen.findByRole("heading", { name: "Немає адрес" })).toBeVisible();
    expect(backend.paths("DELETE")).toEqual([`${LIST}/1`]);
    expect(stores.ui.toast).toBe("Адресу видалено");
  });

  it("a refused addition or deletion shows the list as the backend holds it", async () => {
    const user = userEvent.setup();
    const { platform, stores } = await renderScreen(
      <AddressesScreen />,
      addressBook({ saved: [home], refuse: true }),
    );
    await screen.findByText("вул. Хрещатик, 10, кв. 17");
    await user.type(field(), "Ринок 1{Enter}");
    await settle();
    expect(stores.ui.toast).toBe("Адресу додано");
    expect(streets()).toEqual(["вул. Хрещатик, 10"]);
    platform.confirmAnswer = true;
    await user.click(screen.getByRole("button", { name: /Видалити адресу/ }));
    await settle();
    expect(stores.ui.toast).toBe("Адресу видалено");
    expect(streets()).toEqual(["вул. Хрещатик, 10"]);
  });
});
