// Where and how the customer orders: the cities, the selected city and branch, the order type,
// the delivery address with its terms, and the table number.
import { action, autorun, computed, makeObservable, observable, reaction } from "mobx";
import type { Api } from "../api/api";
import { type Branch, type City, readBranch, readCity } from "../api/records/catalog";
import { isRecord, readList } from "../api/records/read";
import type { KeyValueStorage } from "../platform/platform";
import { chooseBranch, firstActiveCity } from "./catalogChoice";
import { KEYS, readStored, writeStored } from "./persist";
import type { DeliveryInfo } from "./pricing";

export type OrderTypeValue = "delivery" | "pickup" | "dine_in";
const ORDER_TYPES: readonly string[] = ["delivery", "pickup", "dine_in"];

export interface DeliveryAddress {
  text: string;
  geocoded?: string;
  lat?: number | null;
  lng?: number | null;
}

const PLACEHOLDER_CITIES: City[] = [{ id: 1, name: "Киев" }];

/** The active city whose id, as text, is the one a link named; the link then wins over the
 * city a previous run left behind. */
export function linkedCity(list: City[] | null, id: string | null | undefined): City | null {
  if (!list || !id) return null;
  return list.find((c) => c.is_active === true && String(c.id) === id) ?? null;
}

function readDeliveryAddress(value: unknown): DeliveryAddress | null {
  if (!isRecord(value) || typeof value.text !== "string") return null;
  const coordinate = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : null);
  return {
    text: value.text,
    ...(typeof value.geocoded === "string" ? { geocoded: value.geocoded } : {}),
    lat: coordinate(value.lat),
    lng: coordinate(value.lng),
  };
}

function readDeliveryInfo(value: unknown): DeliveryInfo | null {
  if (!isRecord(value)) return null;
  const amount = (v: unknown) =>
    v === null || typeof v === "string" || (typeof v === "number" && Number.isFinite(v)) ? v : null;
  return {
    ...value,
    zone_name: typeof value.zone_name === "string" ? value.zone_name : null,
    delivery_fee: amount(value.delivery_fee),
    min_order_amount: amount(value.min_order_amount),
    free_delivery_threshold: amount(value.free_delivery_threshold),
    zone_id:
      typeof value.zone_id === "number" || typeof value.zone_id === "string" ? value.zone_id : null,
  };
}

export class LocationStore {
  citiesRaw: City[] = [];
  selectedCity: City | null = null;
  selectedBranch: Branch | null = null;
  orderType: OrderTypeValue = "delivery";
  deliveryAddress: DeliveryAddress | null = null;
  deliveryInfo: DeliveryInfo | null = null;
  tableNumber = "";
  /** Counts every assignment of a city, so an equal record assigned again still counts. */
  cityAssignments = 0;
  /** Counts every assignment of a city or a branch (the timed popup restarts on each). */
  locationAssignments = 0;

  private readonly api: Api;
  private readonly local: KeyValueStorage;
  private readonly disposers: Array<() => void> = [];
  /** The city id named by the address the page opened at (a shared dish's link). */
  private readonly linkedCityId: string | null;

  constructor(deps: { api: Api; local: KeyValueStorage; linkedCityId?: string | null }) {
    this.api = deps.api;
    this.local = deps.local;
    this.linkedCityId = deps.linkedCityId ?? null;
    this.restore();
    makeObservable(this, {
      citiesRaw: observable.ref,
      selectedCity: observable.ref,
      selectedBranch: observable.ref,
      orderType: observable,
      deliveryAddress: observable.ref,
      deliveryInfo: observable.ref,
      tableNumber: observable,
      cityAssignments: observable,
      locationAssignments: observable,
      cities: computed,
      setSelectedCity: action,
      setSelectedBranch: action,
      selectLocation: action,
      setOrderType: action,
      setDeliveryAddress: action,
      setDeliveryInfo: action,
      setTableNumber: action,
      applyCities: action,
      restoreCachedCities: action,
    });
    this.persist();
  }

  // What this store keeps across a reload: read back here, written back by persist().
  private restore(): void {
    const local = this.local;
    // Valid JSON of the wrong shape (a text where a record belongs) counts as absent too.
    this.selectedCity = readCity(readStored(local, KEYS.city));
    // Known from the cached list, a linked city is loaded at once instead of the restored one.
    const cachedCities = readList(readStored(local, KEYS.cities), readCity);
    this.selectedCity = linkedCity(cachedCities, this.linkedCityId) ?? this.selectedCity;
    this.selectedBranch = readBranch(readStored(local, KEYS.branch));
    const orderType = readStored<string>(local, KEYS.orderType);
    if (orderType && ORDER_TYPES.includes(orderType)) this.orderType = orderType as OrderTypeValue;
    this.deliveryAddress = readDeliveryAddress(readStored(local, KEYS.deliveryAddress));
    this.deliveryInfo = readDeliveryInfo(readStored(local, KEYS.deliveryInfo));
    const table = readStored<unknown>(local, KEYS.tableNumber);
    this.tableNumber = typeof table === "string" ? table : table ? String(table) : "";
    if (this.selectedCity) {
      this.selectedBranch = chooseBranch(this.selectedCity, this.selectedBranch);
    }
  }

  private persist(): void {
    const local = this.local;
    this.disposers.push(
      reaction(
        () => this.cityAssignments,
        () => {
          if (this.selectedCity) writeStored(local, KEYS.city, this.selectedCity);
        },
        { fireImmediately: true },
      ),
      autorun(() => {
        if (this.selectedBranch) writeStored(local, KEYS.branch, this.selectedBranch);
        else local.removeItem(KEYS.branch);
      }),
      autorun(() => writeStored(local, KEYS.orderType, this.orderType)),
      autorun(() => writeStored(local, KEYS.deliveryAddress, this.deliveryAddress)),
      autorun(() => writeStored(local, KEYS.deliveryInfo, this.deliveryInfo)),
      autorun(() => writeStored(local, KEYS.tableNumber, this.tableNumber)),
    );
  }

  get cities(): City[] {
    return this.citiesRaw.length > 0 ? this.citiesRaw : PLACEHOLDER_CITIES;
  }

  setSelectedCity(city: City | null): void {
    this.selectedCity = city;
    this.cityAssignments += 1;
    this.locationAssignments += 1;
    if (city) this.selectedBranch = chooseBranch(city, this.selectedBranch);
  }

  setSelectedBranch(branch: Branch | null): void {
    this.selectedBranch = branch;
    this.locationAssignments += 1;
  }

  /** City and branch assigned together count as one change, as the pickers need. */
  selectLocation(city: City, branch: Branch | null): void {
    this.selectedBranch = branch;
    this.setSelectedCity(city);
  }

  setOrderType(type: OrderTypeValue): void {
    this.orderType = type;
  }
  setDeliveryAddress(address: DeliveryAddress | null): void {
    this.deliveryAddress = address;
  }
  setDeliveryInfo(info: DeliveryInfo | null): void {
    this.deliveryInfo = info;
  }
  setTableNumber(table: string): void {
    this.tableNumber = table;
  }

  /** The backend's city list, or null when it did not arrive. */
  async fetchCities(): Promise<City[] | null> {
    return readList(await this.api.getCities(), readCity);
  }

  /** A fresh city list is kept for an offline start, and the city is chosen from it: the linked
   * one unless the customer chose another meanwhile, else the one selected now when it is still
   * listed and active, else the first active one. */
  applyCities(cities: City[]): void {
    this.citiesRaw = cities;
    writeStored(this.local, KEYS.cities, cities);
    const linked = this.cityAssignments === 0 ? linkedCity(cities, this.linkedCityId) : null;
    const chosen = linked ?? this.selectedCity;
    if (chosen) {
      const fresh = cities.find((c) => c.id === chosen.id);
      this.setSelectedCity(fresh && fresh.is_active === true ? fresh : firstActiveCity(cities));
    } else if (cities.length > 0) {
      this.setSelectedCity(firstActiveCity(cities));
    }
  }

  /** The list kept by the last fresh start, when one is kept; it picks a city only when none is
   * selected. */
  restoreCachedCities(): void {
    const cached = readList(readStored(this.local, KEYS.cities), readCity);
    if (cached) this.citiesRaw = cached;
    if (!this.selectedCity && cached && cached.length > 0) {
      this.setSelectedCity(firstActiveCity(cached));
    }
  }

  dispose(): void {
    for (const d of this.disposers.splice(0)) d();
  }
}
