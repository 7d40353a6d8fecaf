// What the checkout remembers between visits for as long as the app runs (never stored): the
// next order in the same run starts from the last address, details, comment, point and zone,
// unless the home screen has confirmed another address since.
import type { DeliveryZone } from "../../core/api/records/orders";
import type { DeliveryAddress } from "../../core/store/LocationStore";
import type { DeliveryInfo } from "../../core/store/pricing";
import type { LatLng } from "../address/addressTypes";

export interface CheckoutFormMemory {
  address: string;
  building: string;
  floor: string;
  door: string;
  addressNote: string;
  comment: string;
  selectedCoords: LatLng | null;
  detectedZone: DeliveryZone | null;
  /** The home screen's confirmed address this memory has taken in, if any. */
  fromHome: string | null;
}

export const EMPTY_CHECKOUT_FORM: CheckoutFormMemory = {
  address: "",
  building: "",
  floor: "",
  door: "",
  addressNote: "",
  comment: "",
  selectedCoords: null,
  detectedZone: null,
  fromHome: null,
};

export let lastCheckoutForm: CheckoutFormMemory = { ...EMPTY_CHECKOUT_FORM };

/** Keeps the address part of a form (a whole checkout form may be passed). */
export function rememberCheckoutForm(form: CheckoutFormMemory): void {
  lastCheckoutForm = {
    address: form.address,
    building: form.building,
    floor: form.floor,
    door: form.door,
    addressNote: form.addressNote,
    comment: form.comment,
    selectedCoords: form.selectedCoords,
    detectedZone: form.detectedZone,
    fromHome: form.fromHome,
  };
}

/** The zone of the home screen's confirmed address, when its check named one. */
export function zoneOfHome(info: DeliveryInfo | null): DeliveryZone | null {
  if (!info || info.zone_id === null || info.zone_id === undefined) return null;
  return {
    id: info.zone_id,
    name: info.zone_name ?? "",
    delivery_fee: info.delivery_fee ?? null,
    min_order_amount: info.min_order_amount ?? null,
    free_delivery_threshold: info.free_delivery_threshold ?? null,
  };
}

/** Where a visit's address starts: the address confirmed in a zone on the home screen when the
 * memory has not taken it in yet (the details of another address do not carry over), else the
 * memory, with the customer's own changes at the checkout. */
export function checkoutStart(
  memory: CheckoutFormMemory,
  home: DeliveryAddress | null,
  info: DeliveryInfo | null,
): CheckoutFormMemory {
  const zone = zoneOfHome(info);
  const text = home?.text ?? "";
  if (text === "" || !zone || memory.fromHome === text) return memory;
  const same = memory.address === text;
  const coords =
    typeof home?.lat === "number" && typeof home.lng === "number"
      ? { lat: home.lat, lng: home.lng }
      : null;
  return {
    ...memory,
    address: text,
    building: same ? memory.building : "",
    floor: same ? memory.floor : "",
    door: same ? memory.door : "",
    addressNote: same ? memory.addressNote : "",
    selectedCoords: coords,
    detectedZone: zone,
    fromHome: text,
  };
}
