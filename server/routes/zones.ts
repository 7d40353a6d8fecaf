import type { FastifyInstance } from "fastify";
import { pointInPolygon } from "../domain/geo";
import { fullStreetName, nearestStreet, type StreetHit, searchStreets } from "../domain/streets";
import { idText, looseIdSchema, refuse, toId } from "../http";
import type { Zone } from "../repositories/places";

const optionalId = { anyOf: [{ type: "null" }, ...looseIdSchema.anyOf] } as const;
const latitude = { type: "number", minimum: -90, maximum: 90 } as const;
const longitude = { type: "number", minimum: -180, maximum: 180 } as const;

function zoneRecord(zone: Zone) {
  return {
    id: zone.id,
    name: zone.name,
    city_id: zone.city_id,
    branch_id: zone.branch_id,
    delivery_fee: zone.delivery_fee,
    min_order_amount: zone.min_order_amount,
    free_delivery_threshold: zone.free_delivery_threshold,
    polygon: zone.polygon,
  };
}

export function addressLine(hit: StreetHit): string {
  const parts = [fullStreetName(hit.street)];
  if (hit.house !== null) parts.push(String(hit.house));
  parts.push(hit.street.cityName);
  return parts.join(", ");
}

export async function zoneRoutes(app: FastifyInstance) {
  const { repos } = app;

  // A branch's own zones decide; a branch without zones falls back to the city's.
  function zonesFor(branchId: number | null, cityId: number | null): Zone[] {
    if (branchId !== null) {
      const own = repos.places.zonesOfBranch(branchId);
      if (own.length > 0 || cityId === null) return own;
    }
    if (cityId !== null) return repos.places.zonesOfCity(cityId);
    refuse(400, "Оберіть місто або заклад");
  }

  const findZone = (zones: Zone[], lat: number, lng: number) =>
    zones.find((zone) => pointInPolygon(lat, lng, zone.polygon)) ?? null;

  app.get<{ Params: { branchId: string } }>(
    "/delivery-zones/branch/:branchId",
    {
      schema: {
        params: { type: "object", properties: { branchId: idText }, required: ["branchId"] },
      },
    },
    async (request) => repos.places.zonesOfBranch(Number(request.params.branchId)).map(zoneRecord),
  );

  app.get<{ Params: { cityId: string } }>(
    "/delivery-zones/city/:cityId",
    {
      schema: {
        params: { type: "object", properties: { cityId: idText }, required: ["cityId"] },
      },
    },
    async (request) => repos.places.zonesOfCity(Number(request.params.cityId)).map(zoneRecord),
  );

  app.post<{ Body: { lat: number; lng: number; branchId?: unknown; cityId?: unknown } }>(
    "/delivery-zones/detect",
    {
      schema: {
        body: {
          type: "object",
          properties: { lat: latitude, lng: longitude, branchId: optionalId, cityId: optionalId },
          required: ["lat", "lng"],
        },
      },
    },
    async (request) => {
      const { lat, lng } = request.body;
      const zone = findZone(
        zonesFor(toId(request.body.branchId), toId(request.body.cityId)),
        lat,
        lng,
      );
      if (!zone) return { found: false, zone: null, message: "Адреса поза зоною доставки" };
      return { found: true, zone: zoneRecord(zone), message: "" };
    },
  );

  app.post<{
    Body: {
      address: string;
      cityId?: unknown;
      branchId?: unknown;
      lat?: number | null;
      lng?: number | null;
    };
  }>(
    "/delivery-zones/check-address",
    {
      schema: {
        body: {
          type: "object",
          properties: {
            address: { type: "string", maxLength: 300 },
            cityId: optionalId,
            branchId: optionalId,
            lat: { anyOf: [{ type: "null" }, latitude] },
            lng: { anyOf: [{ type: "null" }, longitude] },
          },
          required: ["address"],
        },
      },
    },
    async (request) => {
      const cityId = toId(request.body.cityId);
      const branchId = toId(request.body.branchId);
      const { lat, lng } = request.body;
      let point: { lat: number; lng: number; line: string } | null = null;
      if (typeof lat === "number" && typeof lng === "number" && lat !== 0 && lng !== 0) {
        const near = nearestStreet([lat, lng], repos.places.streets(cityId), 300);
        point = { lat, lng, line: near ? addressLine(near) : request.body.address.trim() };
      } else {
        const [hit] = searchStreets(request.body.address, repos.places.streets(cityId), 1);
        if (hit) point = { lat: hit.lat, lng: hit.lng, line: addressLine(hit) };
      }
      if (!point) {
        return {
          found: false,
          message: "Не вдалося знайти цю адресу. Оберіть її зі списку підказок.",
        };
      }
      const located = { geocoded_address: point.line, lat: point.lat, lng: point.lng };
      const zone = findZone(zonesFor(branchId, cityId), point.lat, point.lng);
      if (!zone) return { found: false, message: "Адреса поза зоною доставки", ...located };
      return {
        found: true,
        zone_id: zone.id,
        zone_name: zone.name,
        delivery_fee: zone.delivery_fee,
        min_order_amount: zone.min_order_amount,
        free_delivery_threshold: zone.free_delivery_threshold,
        source: "zone",
        ...located,
      };
    },
  );
}
