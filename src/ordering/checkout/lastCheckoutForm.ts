// What the checkout remembers between visits for as long as the app runs (never stored): the
// next order in the same run starts from the last address, details, comment, point and zone.
import type { DeliveryZone } from "../../core/api/records";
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
};

export let lastCheckoutForm: CheckoutFormMemory = { ...EMPTY_CHECKOUT_FORM };

export function rememberCheckoutForm(form: CheckoutFormMemory): void {
  lastCheckoutForm = { ...form };
}
