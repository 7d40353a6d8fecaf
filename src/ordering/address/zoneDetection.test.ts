import { describe, expect, it } from "vitest";
import { jsonResponse, storesForTest, Unreachable } from "../../core/testing/fakeBackend";
import { detectZoneAt, OUT_OF_ZONE } from "./zoneDetection";

const centre = { id: 4, name: "Центр", delivery_fee: 39, min_order_amount: 300 };
const point = { lat: 50.4501, lng: 30.5234 };

function backend(answer: unknown) {
  const t = storesForTest({ routes: { "POST /delivery-zones/detect": () => answer } });
  const detections = () => t.backend.requests.filter((r) => r.path === "/delivery-zones/detect");
  return { api: t.stores.api, detections };
}

describe("zone detection", () => {
  it("sends the point with the branch and city, and takes the zone found", async () => {
    const { api, detections } = backend({ found: true, zone: centre });
    expect(await detectZoneAt(api, point, 11, 1)).toEqual({ zone: centre, message: "" });
    expect(detections()[0].body).toEqual({ lat: 50.4501, lng: 30.5234, branchId: 11, cityId: 1 });
    expect(Object.keys(detections()[0].body as object)).toEqual([
      "lat",
      "lng",
      "branchId",
      "cityId",
    ]);
  });

  it("leaves out a missing branch", async () => {
    const { api, detections } = backend({ found: true, zone: centre });
    await detectZoneAt(api, point, null, 1);
    expect(detections()[0].body).toEqual({ lat: 50.4501, lng: 30.5234, cityId: 1 });
  });

  it.each([
    [
      "not found, with the backend's words",
      { found: false, message: "Тут не возимо" },
      "Тут не возимо",
    ],
    ["not found, without words", { found: false }, OUT_OF_ZONE],
    ["found as a text", { found: "true", zone: centre }, OUT_OF_ZONE],
    [
      "refused with a message",
      jsonResponse({ message: "Некоректні координати" }, 400),
      "Некоректні координати",
    ],
    // A refusal without words of its own gets the field's own warning.
    ["refused without a message", jsonResponse({}, 500), OUT_OF_ZONE],
  ])("%s: no zone and a warning", async (_name, answer, message) => {
    const { api } = backend(answer);
    expect(await detectZoneAt(api, point, 11, 1)).toEqual({ zone: null, message });
  });

  it("says nothing when the backend cannot be reached", async () => {
    const { api } = backend(new Unreachable());
    expect(await detectZoneAt(api, point, 11, 1)).toEqual({ zone: null, message: "" });
  });

  it("asks nothing without a branch or city", async () => {
    const { api, detections } = backend({ found: true, zone: centre });
    expect(await detectZoneAt(api, point, null, null)).toEqual({ zone: null, message: "" });
    expect(detections()).toEqual([]);
  });
});
