import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { holdPicturesUntilFirstScreen, releasePictures, usePicturesReleased } from "./firstScreen";

function Picture({ name }: { name: string }) {
  return usePicturesReleased() ? <img src={`/${name}.svg`} alt={name} /> : <span>{name}</span>;
}

afterEach(() => releasePictures());

describe("pictures held until the first screen is painted", () => {
  it("show at once when nothing holds them", () => {
    render(<Picture name="roll" />);
    expect(screen.getByRole("img", { name: "roll" })).toBeTruthy();
  });

  it("wait while held and all come once released; later ones come at once", () => {
    holdPicturesUntilFirstScreen();
    render(
      <>
        <Picture name="a" />
        <Picture name="b" />
      </>,
    );
    expect(screen.queryAllByRole("img")).toHaveLength(0);
    act(() => releasePictures());
    expect(screen.getAllByRole("img").map((i) => i.getAttribute("alt"))).toEqual(["a", "b"]);
    render(<Picture name="c" />);
    expect(screen.getByRole("img", { name: "c" })).toBeTruthy();
  });
});
