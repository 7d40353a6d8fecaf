// Shapes shared by the checkout and its address field.
import type { ReactNode } from "react";
import type { Address } from "../../core/api/records/account";
import type { DeliveryZone } from "../../core/api/records/orders";

export interface LatLng {
  lat: number;
  lng: number;
}

/** The checkout holds the address, the point and the zone (and keeps them for the run); the
 * field owns its search, the zones-exist flag, the zone message and the map picker. */
export interface DeliveryAddressFieldProps {
  address: string;
  onAddressChange: (text: string) => void;
  coords: LatLng | null;
  onCoordsChange: (coords: LatLng | null) => void;
  zone: DeliveryZone | null;
  onZoneChange: (zone: DeliveryZone | null) => void;
  /** The signed-in customer's saved addresses, loaded by the checkout. */
  savedAddresses: Address[];
  /** Called after a saved address was deleted, so the checkout reloads the list. */
  onSavedAddressesChanged: () => void;
  /** The checkout's zone block, drawn between the map preview and the zone message. */
  zoneBlock?: ReactNode;
}
