import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { BottomSheet } from "./BottomSheet";

function Host() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        Відкрити
      </button>
      {open && (
        <BottomSheet title="Оберіть місто" onClose={() => setOpen(false)}>
          <button type="button">Перша</button>
          <button type="button">Друга</button>
        </BottomSheet>
      )}
    </>
  );
}

describe("BottomSheet", () => {
  it("takes the focus, keeps Tab inside, and gives the focus back on Escape", async () => {
    const user = userEvent.setup();
    render(<Host />);
    const opener = screen.getByRole("button", { name: "Відкрити" });
    await user.click(opener);
    const dialog = screen.getByRole("dialog", { name: "Оберіть місто" });
    expect(dialog).toHaveAttribute("aria-modal", "true");
    expect(dialog).toHaveFocus();
    await user.tab();
    expect(screen.getByRole("button", { name: "Перша" })).toHaveFocus();
    await user.tab();
    await user.tab();
    expect(screen.getByRole("button", { name: "Перша" })).toHaveFocus();
    await user.tab({ shift: true });
    expect(screen.getByRole("button", { name: "Друга" })).toHaveFocus();
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).not.toBeInTheDocument();
    expect(opener).toHaveFocus();
  });
});
