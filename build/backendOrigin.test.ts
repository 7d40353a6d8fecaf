import { describe, expect, it } from "vitest";
import { backendOriginOf } from "../src/backendOrigin";
import { BACKEND_ORIGIN_MARK, withBackendOrigin } from "./backendOrigin";

describe("the backend origin in the page", () => {
  it.each([
    [undefined, "https://api.tolvimar.com.ua"],
    ["  ", "https://api.tolvimar.com.ua"],
    [" http://192.168.1.20:8080/ ", "http://192.168.1.20:8080"],
  ])("the setting %j reads as %s", (value, origin) => {
    expect(backendOriginOf(value)).toBe(origin);
  });

  it("takes the mark's place as a script string that cannot end the script", () => {
    const page = `<script>const o = ${BACKEND_ORIGIN_MARK};</script>`;
    expect(withBackendOrigin(page, "https://api.example.ua")).toBe(
      '<script>const o = "https://api.example.ua";</script>',
    );
    const hostile = withBackendOrigin(page, 'x"</script><script>alert(1)//');
    expect(hostile.match(/<\/script>/g)).toHaveLength(1);
    expect(new Function(`return ${/const o = (.*);<\/script>$/.exec(hostile)?.[1]}`)()).toBe(
      'x"</script><script>alert(1)//',
    );
  });
});
