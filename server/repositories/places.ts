import type { Db } from "../db/connection";
import type { LatLng } from "../domain/geo";
import type { Street } from "../domain/streets";

interface CityRow {
  id: number;
  name: string;
  name_en: string;
  is_active: number;
  support_phone: string;
  working_hours: string;
  delivery_fee: number | null;
  min_order_amount: number | null;
  payment_methods_json: string;
  work_start_time: string | null;
  work_end_time: string | null;
  cart_suggestion_ids_json: string;
  order_confirmation_text: string;
}

interface BranchRow {
  id: number;
  city_id: number;
  name: string;
  address: string;
  is_active: number;
  lat: number;
  lng: number;
}

interface ZoneRow {
  id: number;
  city_id: number;
  branch_id: number | null;
  name: string;
  polygon_json: string;
  delivery_fee: number;
  min_order_amount: number;
  free_delivery_threshold: number;
}

interface StreetRow {
  id: number;
  city_id: number;
  city_name: string;
  name: string;
  kind: string;
  district: string;
  postcode: string;
  start_lat: number;
  start_lng: number;
  end_lat: number;
  end_lng: number;
  max_house: number;
}

export interface Branch {
  id: number;
  city_id: number;
  name: string;
  address: string;
  is_active: boolean;
  lat: number;
  lng: number;
}

export interface City {
  id: number;
  name: string;
  name_en: string;
  is_active: boolean;
  branches: Branch[];
  support_phone: string;
  working_hours: string;
  delivery_fee: number | null;
  min_order_amount: number | null;
  payment_methods: string[];
  work_start_time: string | null;
  work_end_time: string | null;
  cart_suggestion_ids: number[];
  order_confirmation_text: string;
}

export interface Zone {
  id: number;
  city_id: number;
  branch_id: number | null;
  name: string;
  polygon: LatLng[];
  delivery_fee: number;
  min_order_amount: number;
  free_delivery_threshold: number;
}

function toBranch(row: BranchRow): Branch {
  return { ...row, is_active: row.is_active === 1 };
}

function toZone(row: ZoneRow): Zone {
  const { polygon_json, ...rest } = row;
  return { ...rest, polygon: JSON.parse(polygon_json) as LatLng[] };
}

function toStreet(row: StreetRow): Street {
  return {
    id: row.id,
    cityId: row.city_id,
    cityName: row.city_name,
    name: row.name,
    kind: row.kind,
    district: row.district,
    postcode: row.postcode,
    start: [row.start_lat, row.start_lng],
    end: [row.end_lat, row.end_lng],
    maxHouse: row.max_house,
  };
}

export function createPlacesRepository(db: Db) {
  const cities = db.prepare<[], CityRow>("SELECT * FROM cities ORDER BY sort, id");
  const city = db.prepare<[number], CityRow>("SELECT * FROM cities WHERE id = ?");
  const branches = db.prepare<[], BranchRow>("SELECT * FROM branches ORDER BY sort, id");
  const branch = db.prepare<[number], BranchRow>("SELECT * FROM branches WHERE id = ?");
  const branchesOf = db.prepare<[number], BranchRow>(
    "SELECT * FROM branches WHERE city_id = ? ORDER BY sort, id",
  );
  const points = db.prepare<[number], { id: number; name: string; address: string }>(
    `SELECT p.id, p.name, p.address FROM pickup_points p
     LEFT JOIN branches b ON b.id = p.branch_id
     WHERE p.city_id = ? AND (b.id IS NULL OR b.is_active = 1) ORDER BY p.sort, p.id`,
  );
  const point = db.prepare<
    [number],
    { id: number; city_id: number; name: string; address: string }
  >("SELECT id, city_id, name, address FROM pickup_points WHERE id = ?");
  const zonesOfBranch = db.prepare<[number], ZoneRow>(
    "SELECT * FROM delivery_zones WHERE branch_id = ? ORDER BY sort, id",
  );
  const zonesOfCity = db.prepare<[number], ZoneRow>(
    "SELECT * FROM delivery_zones WHERE city_id = ? ORDER BY sort, id",
  );
  const zone = db.prepare<[number], ZoneRow>("SELECT * FROM delivery_zones WHERE id = ?");
  const streetsOf = db.prepare<[number], StreetRow>(
    "SELECT s.*, c.name AS city_name FROM streets s JOIN cities c ON c.id = s.city_id WHERE s.city_id = ? ORDER BY s.id",
  );
  const allStreets = db.prepare<[], StreetRow>(
    "SELECT s.*, c.name AS city_name FROM streets s JOIN cities c ON c.id = s.city_id WHERE c.is_active = 1 ORDER BY s.id",
  );

  function toCity(row: CityRow, cityBranches: Branch[]): City {
    const { payment_methods_json, cart_suggestion_ids_json, is_active, ...rest } = row;
    return {
      ...rest,
      is_active: is_active === 1,
      branches: cityBranches,
      payment_methods: JSON.parse(payment_methods_json) as string[],
      cart_suggestion_ids: JSON.parse(cart_suggestion_ids_json) as number[],
    };
  }

  return {
    listCities(): City[] {
      const all = branches.all().map(toBranch);
      return cities.all().map((row) =>
        toCity(
          row,
          all.filter((b) => b.city_id === row.id),
        ),
      );
    },
    getCity(id: number): City | null {
      const row = city.get(id);
      return row ? toCity(row, branchesOf.all(id).map(toBranch)) : null;
    },
    getBranch(id: number): Branch | null {
      const row = branch.get(id);
      return row ? toBranch(row) : null;
    },
    pickupPoints(cityId: number) {
      return points.all(cityId);
    },
    getPickupPoint(id: number) {
      return point.get(id) ?? null;
    },
    zonesOfBranch(branchId: number): Zone[] {
      return zonesOfBranch.all(branchId).map(toZone);
    },
    zonesOfCity(cityId: number): Zone[] {
      return zonesOfCity.all(cityId).map(toZone);
    },
    getZone(id: number): Zone | null {
      const row = zone.get(id);
      return row ? toZone(row) : null;
    },
    streets(cityId: number | null): Street[] {
      return (cityId === null ? allStreets.all() : streetsOf.all(cityId)).map(toStreet);
    },
  };
}

export type PlacesRepository = ReturnType<typeof createPlacesRepository>;
