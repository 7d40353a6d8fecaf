import { render, screen } from "@testing-library/react";
import { MemoryRouter } from "react-router";
import { describe, expect, it } from "vitest";
import { config } from "../config";
import { PrivacyPolicyScreen, siteLabel } from "./PrivacyPolicyScreen";

describe("PrivacyPolicyScreen", () => {
  it("shows the fixed headings, the contact links and the date of the last change", () => {
    render(
      <MemoryRouter>
        <PrivacyPolicyScreen />
      </MemoryRouter>,
    );
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(
      "Політика конфіденційності",
    );
    expect(screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent)).toEqual([
      "1. Які дані ми збираємо",
      "2. Як ми використовуємо дані",
      "3. Захист даних",
      "4. Передача третім сторонам",
      "5. Ваші права",
      "6. Дозволи додатку",
      "7. Контакти",
    ]);
    expect(screen.getByText("Толвімар").tagName).toBe("STRONG");
    expect(screen.getByRole("link", { name: config.privacyEmail })).toHaveAttribute(
      "href",
      `mailto:${config.privacyEmail}`,
    );
    expect(screen.getByRole("link", { name: "tolvimar.com.ua" })).toHaveAttribute(
      "href",
      config.privacySite,
    );
    expect(screen.getByText("Останнє оновлення: 24 лютого 2026 р.")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Назад" })).toBeInTheDocument();
  });

  it.each([
    ["https://tolvimar.com.ua", "tolvimar.com.ua"],
    ["https://www.example.ua/privacy/", "www.example.ua"],
    ["http://localhost:8080", "localhost:8080"],
    ["tolvimar.com.ua", null],
    ["javascript:alert(1)", null],
  ])("names the site %s as %s", (site, label) => {
    expect(siteLabel(site)).toBe(label);
  });
});
