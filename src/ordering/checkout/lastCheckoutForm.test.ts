import { describe, expect, it } from "vitest";
import type { DeliveryAddress } from "../../core/store/LocationStore";
import type { DeliveryInfo } from "../../core/store/pricing";
import { type CheckoutFormMemory, checkoutStart, EMPTY_CHECKOUT_FORM } from "./lastCheckoutForm";

const home: DeliveryAddress = { text: "вулиця Хрещатик, 10", lat: 50.45, lng: 30.52 };
const info: DeliveryInfo = {
  zone_name: "Центр",
  delivery_fee: 39,
  min_order_amount: 300,
  free_delivery_threshold: 700,
  zone_id: 3,
};
const centre = {
  id: 3,
  name: "Центр",
  delivery_fee: 39,
  min_order_amount: 300,
  free_delivery_threshold: 700,
};
const typed: CheckoutFormMemory = {
  ...EMPTY_CHECKOUT_FORM,
  address: "вулиця Басейна, 2",
  floor: "4",
  door: "12",
  comment: "Домофон не працює",
  selectedCoords: { lat: 50.44, lng: 30.52 },
  detectedZone: { ...centre, id: 4, name: "Печерськ" },
};

describe("where the checkout's address starts", () => {
  it.each<
    [
      string,
      CheckoutFormMemory,
      DeliveryAddress | null,
      DeliveryInfo | null,
      Partial<CheckoutFormMemory>,
    ]
  >([
    ["nothing confirmed at home: the last visit", typed, null, null, typed],
    [
      "an address checked outside every zone: the last visit",
      typed,
      home,
      { ...info, zone_id: null },
      typed,
    ],
    [
      "the first visit: the home address with its point and zone",
      EMPTY_CHECKOUT_FORM,
      home,
      info,
      {
        address: home.text,
        selectedCoords: { lat: 50.45, lng: 30.52 },
        detectedZone: centre,
        fromHome: home.text,
      },
    ],
    [
      "another address confirmed at home since: that one, without the old one's details",
      { ...typed, fromHome: "вулиця Січових Стрільців, 1" },
      home,
      info,
      {
        address: home.text,
        floor: "",
        door: "",
        comment: "Домофон не працює",
        detectedZone: centre,
      },
    ],
    [
      "the home address already taken in: the customer's own changes at the checkout",
      { ...typed, fromHome: home.text },
      home,
      info,
      { ...typed, fromHome: home.text },
    ],
    [
      "the same address typed at an earlier checkout keeps its details",
      { ...typed, address: home.text },
      { ...home, lat: null },
      info,
      { address: home.text, floor: "4", door: "12", selectedCoords: null, detectedZone: centre },
    ],
  ])("%s", (_name, memory, address, terms, expected) => {
    expect(checkoutStart(memory, address, terms)).toMatchObject(expected);
  });
});
