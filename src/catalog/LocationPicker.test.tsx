import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { City } from "../core/api/records/catalog";
import { citiesFixture } from "../core/testing/fixtures";
import { LocationPicker } from "./LocationPicker";

const withMore: City[] = [
  ...citiesFixture,
  {
    id: 4,
    name: "Одеса",
    is_active: true,
    branches: [
      { id: 41, name: "Аркадія", is_active: true },
      { id: 42, name: "Старий", is_active: false },
      { id: 43, name: "Порт", is_active: false },
      { id: 44, name: "Центр", is_active: false },
    ],
  },
  { id: 5, name: "Ужгород", is_active: true, branches: [] },
];

function renderPicker(props: Partial<Parameters<typeof LocationPicker>[0]> = {}) {
  const onChoose = vi.fn();
  const onClose = vi.fn();
  render(
    <LocationPicker
      cities={withMore}
      selectedCityId={1}
      selectedBranchId={12}
      lang="uk"
      onChoose={onChoose}
      onClose={onClose}
      {...props}
    />,
  );
  return { onChoose, onClose, user: userEvent.setup() };
}

const rows = () =>
  within(screen.getByRole("dialog"))
    .getAllByRole("listitem")
    .map((li) => li.textContent);

describe("LocationPicker", () => {
  it("lists active cities with branch counts and marks the selected one", () => {
    renderPicker();
    expect(screen.getByRole("dialog", { name: "Оберіть місто" })).toBeInTheDocument();
    expect(rows()).toEqual(["Київ2 точки✓", "Львів", "Одеса", "Ужгород"]);
  });

  it("takes two steps for a city with two branches", async () => {
    const { onChoose, user } = renderPicker();
    await user.click(screen.getByRole("button", { name: /Київ/ }));
    expect(onChoose).not.toHaveBeenCalled();
    expect(screen.getByRole("dialog", { name: "Оберіть точку — Київ" })).toBeInTheDocument();
    expect(rows()).toEqual(["📍 Поділвул. Сагайдачного, 10", "📍 Лівий берегпросп. Бажана, 5✓"]);

    // The tapped row is gone; the focus stays in the sheet and Tab continues inside it.
    expect(screen.getByRole("dialog")).toHaveFocus();
    await user.tab();
    expect(screen.getByRole("button", { name: "До списку міст" })).toHaveFocus();

    await user.click(screen.getByRole("button", { name: "До списку міст" }));
    expect(screen.getByRole("dialog", { name: "Оберіть місто" })).toHaveFocus();
    await user.click(screen.getByRole("button", { name: /Київ/ }));
    await user.click(screen.getByRole("button", { name: /Поділ/ }));
    expect(onChoose).toHaveBeenCalledWith(withMore[1], withMore[1].branches![0]);
  });

  it.each([
    ["one branch", "Львів", 2, 21],
    ["one active of four", "Одеса", 4, 41],
    ["no branches", "Ужгород", 5, null],
  ])("chooses a city with %s in one tap", async (_name, cityName, cityId, branchId) => {
    const { onChoose, user } = renderPicker();
    await user.click(screen.getByRole("button", { name: new RegExp(cityName) }));
    const [city, branch] = onChoose.mock.calls[0];
    expect(city.id).toBe(cityId);
    expect(branch?.id ?? null).toBe(branchId);
  });

  it("lists nothing for the store's placeholder city", () => {
    renderPicker({ cities: [{ id: 1, name: "Киев" }] });
    expect(within(screen.getByRole("dialog")).queryAllByRole("listitem")).toHaveLength(0);
  });

  it("closes on ✕, the backdrop and Escape, but not on a tap inside (English names)", async () => {
    const { onClose, user } = renderPicker({ lang: "en" });
    expect(screen.getByRole("button", { name: /Kyiv/ })).toBeInTheDocument();
    await user.click(screen.getByRole("heading", { name: "Оберіть місто" }));
    expect(onClose).not.toHaveBeenCalled();
    // Its close button is named in the interface's language too.
    await user.click(screen.getByRole("button", { name: "Close" }));
    await user.keyboard("{Escape}");
    const backdrop = screen.getByRole("dialog").previousElementSibling as HTMLElement;
    await user.click(backdrop);
    expect(onClose).toHaveBeenCalledTimes(3);
  });
});
