import { act, render, screen } from "@testing-library/react";
import { useCallback } from "react";
import { describe, expect, it } from "vitest";
import { useLoad } from "./useLoad";

/** Answers handed out by the test, one per load, in the order the loads were made. */
function answers() {
  const waiting: Array<(answer: string[] | null) => void> = [];
  return {
    load: () => new Promise<string[] | null>((resolve) => waiting.push(resolve)),
    answer: async (index: number, value: string[] | null) => {
      await act(async () => waiting[index]?.(value));
    },
  };
}

type Load = (source: string) => Promise<string[] | null>;

function List({ load, source }: { load: Load; source: string }) {
  const { state, reload } = useLoad(useCallback(() => load(source), [load, source]));
  return (
    <>
      <p>{state.data === null ? "нічого" : state.data.join(",") || "порожньо"}</p>
      <p>{state.failed ? "збій" : "гаразд"}</p>
      <p>{state.pending ? "чекає" : "готово"}</p>
      <button type="button" onClick={reload}>
        ще
      </button>
    </>
  );
}

const shown = () => screen.getAllByRole("paragraph").map((p) => p.textContent);

describe("useLoad", () => {
  it("tells an empty answer from a failure, and a failure keeps what was shown", async () => {
    const { load, answer } = answers();
    render(<List load={load} source="a" />);
    expect(shown()).toEqual(["нічого", "гаразд", "чекає"]);
    await answer(0, null);
    expect(shown()).toEqual(["нічого", "збій", "готово"]);
    act(() => screen.getByRole("button").click());
    // The failure stays while the retry is on its way.
    expect(shown()).toEqual(["нічого", "збій", "чекає"]);
    await answer(1, []);
    expect(shown()).toEqual(["порожньо", "гаразд", "готово"]);
    act(() => screen.getByRole("button").click());
    await answer(2, ["a"]);
    act(() => screen.getByRole("button").click());
    await answer(3, null);
    expect(shown()).toEqual(["a", "збій", "готово"]);
  });

  it("applies only the newest load's answer", async () => {
    const { load, answer } = answers();
    render(<List load={load} source="a" />);
    act(() => screen.getByRole("button").click());
    await answer(1, ["new"]);
    await answer(0, ["old"]);
    expect(shown()[0]).toBe("new");
    await answer(0, null);
    expect(shown()[1]).toBe("гаразд");
  });

  it("starts afresh for a new source and drops the old one's late answer", async () => {
    const { load, answer } = answers();
    const view = render(<List load={load} source="a" />);
    await answer(0, ["a"]);
    act(() => screen.getByRole("button").click());
    view.rerender(<List load={load} source="b" />);
    // Another source's list is not shown meanwhile.
    expect(shown()).toEqual(["нічого", "гаразд", "чекає"]);
    await answer(2, ["b"]);
    await answer(1, ["late a"]);
    expect(shown()[0]).toBe("b");
  });
});
