import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BannerCarousel } from "./BannerCarousel";

afterEach(() => vi.useRealTimers());

const currentDot = (container: HTMLElement) =>
  [...container.querySelectorAll("[aria-hidden] > span")].findIndex((d) =>
    d.hasAttribute("data-current"),
  );

describe("BannerCarousel", () => {
  it("advances every 3 s and wraps after the last card", () => {
    vi.useFakeTimers();
    const banners = [
      { id: 1, title: "Знижка", subtitle: "Щодня", subtitle_en: "Daily" },
      { id: 2, title: "Сети", description: "Для компанії" },
      { id: 3, title: "Нове" },
    ];
    const { container } = render(<BannerCarousel banners={banners} />);
    expect(screen.getByText("Щодня")).toBeInTheDocument();
    expect(screen.getByText("Для компанії")).toBeInTheDocument();
    expect(currentDot(container)).toBe(0);
    act(() => vi.advanceTimersByTime(2999));
    expect(currentDot(container)).toBe(0);
    act(() => vi.advanceTimersByTime(1));
    expect(currentDot(container)).toBe(1);
    act(() => vi.advanceTimersByTime(6000));
    expect(currentDot(container)).toBe(0);
  });

  it("shows one banner without dots and English texts in English", () => {
    vi.useFakeTimers();
    const { container } = render(
      <BannerCarousel
        banners={[{ id: 1, title: "Знижка", title_en: "Sale", subtitle_en: "Daily" }]}
        lang="en"
      />,
    );
    expect(screen.getByRole("heading", { name: "Sale" })).toBeInTheDocument();
    expect(screen.getByText("Daily")).toBeInTheDocument();
    expect(container.querySelectorAll("[data-current]")).toHaveLength(0);
  });
});
