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

  it("slides while on the screen and moves without the animation while off it", () => {
    vi.useFakeTimers();
    let report: (visible: boolean) => void = () => {};
    vi.stubGlobal(
      "IntersectionObserver",
      class {
        constructor(callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
          report = (visible) => callback([{ isIntersecting: visible }]);
        }
        observe() {}
        disconnect() {}
      },
    );
    const moves: unknown[] = [];
    const original = HTMLElement.prototype.scrollTo;
    HTMLElement.prototype.scrollTo = ((options?: ScrollToOptions | number) => {
      moves.push(typeof options === "object" ? options.behavior : undefined);
    }) as typeof HTMLElement.prototype.scrollTo;
    const { container } = render(<BannerCarousel banners={[{ id: 1 }, { id: 2 }, { id: 3 }]} />);
    moves.length = 0;
    act(() => vi.advanceTimersByTime(3000));
    act(() => report(false));
    act(() => vi.advanceTimersByTime(3000));
    act(() => report(true));
    act(() => vi.advanceTimersByTime(3000));
    HTMLElement.prototype.scrollTo = original;
    vi.unstubAllGlobals();
    expect(moves).toEqual(["smooth", "instant", "smooth"]);
    expect(currentDot(container)).toBe(0);
  });

  it("holds still while it has the keyboard focus, and is reached by Tab to be scrolled", () => {
    vi.useFakeTimers();
    const banners = [
      { id: 1, title: "Знижка" },
      { id: 2, title: "Сети" },
    ];
    const { container } = render(<BannerCarousel banners={banners} />);
    const strip = screen.getByRole("region", { name: "Акції" });
    expect(strip).toHaveAttribute("tabindex", "0");
    act(() => strip.focus());
    act(() => vi.advanceTimersByTime(9000));
    expect(currentDot(container)).toBe(0);
    act(() => strip.blur());
    act(() => vi.advanceTimersByTime(3000));
    expect(currentDot(container)).toBe(1);
  });

  it("stays on the first card when the reader asks for reduced motion", () => {
    vi.useFakeTimers();
    vi.stubGlobal("matchMedia", (query: string) => ({
      matches: query === "(prefers-reduced-motion: reduce)",
    }));
    try {
      const banners = [
        { id: 1, title: "Знижка" },
        { id: 2, title: "Сети" },
      ];
      const { container } = render(<BannerCarousel banners={banners} />);
      act(() => vi.advanceTimersByTime(9000));
      expect(currentDot(container)).toBe(0);
    } finally {
      vi.unstubAllGlobals();
    }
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

  const slide = ({ lang }: { lang: string }) => <button type="button">{`🎂 ${lang}`}</button>;
  const two = [
    { id: 1, title: "Знижка" },
    { id: 2, title: "Сети" },
  ];

  it.each([
    ["a birthday", { hasBirthday: true }, ["birthday", 1, 2]],
    ["no birthday", { hasBirthday: false }, [1, 2]],
    ["no status", null, [1, 2]],
  ])("puts the birthday slide first only for %s", (_name, status, order) => {
    vi.useFakeTimers();
    const { container } = renderTwo(status);
    const cards = [...container.querySelectorAll("section > div")].map((card) =>
      card.getAttribute("data-banner") ? "birthday" : card.textContent === "Знижка" ? 1 : 2,
    );
    expect(cards).toEqual(order);
    expect(container.querySelectorAll("[aria-hidden] > span")).toHaveLength(order.length);
  });

  function renderTwo(status: { hasBirthday: boolean } | null, renderBirthday = slide) {
    return render(
      <BannerCarousel
        banners={two}
        lang="en"
        birthdayStatus={status}
        renderBirthday={renderBirthday}
      />,
    );
  }

  it("includes the birthday slide in the advance, with its own background", () => {
    vi.useFakeTimers();
    const { container } = renderTwo({ hasBirthday: true });
    expect(screen.getByRole("button", { name: "🎂 en" }).parentElement).toHaveStyle({
      background: "linear-gradient(135deg, #FFD700, #FF8C00)",
    });
    const seen = [currentDot(container)];
    for (let i = 0; i < 3; i += 1) {
      act(() => vi.advanceTimersByTime(3000));
      seen.push(currentDot(container));
    }
    expect(seen).toEqual([0, 1, 2, 0]);
  });

  it("restarts the timer and the position when the list of items changes", () => {
    vi.useFakeTimers();
    const { container, rerender } = renderTwo({ hasBirthday: false });
    act(() => vi.advanceTimersByTime(3000));
    expect(currentDot(container)).toBe(1);
    act(() => vi.advanceTimersByTime(2000));
    rerender(
      <BannerCarousel
        banners={two}
        lang="en"
        birthdayStatus={{ hasBirthday: true }}
        renderBirthday={slide}
      />,
    );
    expect(currentDot(container)).toBe(0);
    act(() => vi.advanceTimersByTime(1000));
    expect(currentDot(container)).toBe(0);
    act(() => vi.advanceTimersByTime(2000));
    expect(currentDot(container)).toBe(1);
  });

  it("keeps its timer when it is redrawn with the same items", () => {
    vi.useFakeTimers();
    const { container, rerender } = renderTwo({ hasBirthday: true });
    act(() => vi.advanceTimersByTime(2000));
    rerender(
      <BannerCarousel
        banners={two}
        lang="en"
        birthdayStatus={{ hasBirthday: true }}
        renderBirthday={(props) => slide(props)}
      />,
    );
    act(() => vi.advanceTimersByTime(1000));
    expect(currentDot(container)).toBe(1);
  });
});
