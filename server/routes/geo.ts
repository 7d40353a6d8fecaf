import type { FastifyInstance } from "fastify";
import { streetsStyle } from "../domain/mapStyle";
import { drawStaticMap } from "../domain/staticMap";
import { type Block, houseBlocks } from "../domain/streetMap";
import {
  fullStreetName,
  nearestStreet,
  type Street,
  type StreetHit,
  searchStreets,
} from "../domain/streets";
import { refuse } from "../http";

// The client writes coordinates in their shortest round-trip form, up to 17 significant digits.
const decimalText = { type: "string", pattern: "^-?[0-9]{1,3}(\\.[0-9]{1,20})?$" } as const;
const limitText = { type: "string", pattern: "^[0-9]{1,2}$" } as const;

function limitOf(value: string | undefined, fallback: number): number {
  const n = value === undefined ? fallback : Number(value);
  return Math.min(Math.max(n, 1), 20);
}

function osmId(hit: StreetHit): number {
  return hit.street.id * 10_000 + (hit.house ?? 0);
}

// Address services that answer over the seeded street list, in the shapes of the public ones.
export async function geoRoutes(app: FastifyInstance) {
  const { repos } = app;
  const activeWorld = () => {
    const zones = repos.places
      .listCities()
      .filter((c) => c.is_active)
      .flatMap((c) => repos.places.zonesOfCity(c.id));
    return [repos.places.streets(null), zones] as const;
  };
  // The buildings follow from the streets alone; drawn again only when the streets change.
  let blocksOf: { key: string; blocks: Block[] } | null = null;
  const blocksFor = (streets: Street[]) => {
    const key = JSON.stringify(streets);
    if (blocksOf?.key !== key) blocksOf = { key, blocks: houseBlocks(streets) };
    return blocksOf.blocks;
  };

  app.get<{ Querystring: { q?: string; limit?: string } }>(
    "/nominatim/search",
    {
      schema: {
        querystring: {
          type: "object",
          properties: { q: { type: "string", maxLength: 300 }, limit: limitText },
        },
      },
    },
    async (request) => {
      const hits = searchStreets(
        request.query.q ?? "",
        repos.places.streets(null),
        limitOf(request.query.limit, 10),
      );
      return hits.map((hit) => {
        const street = fullStreetName(hit.street);
        const head = hit.house === null ? [street] : [street, String(hit.house)];
        return {
          place_id: osmId(hit),
          osm_type: "way",
          osm_id: osmId(hit),
          lat: hit.lat.toFixed(7),
          lon: hit.lng.toFixed(7),
          class: hit.house === null ? "highway" : "place",
          type: hit.house === null ? "residential" : "house",
          display_name: [
            ...head,
            hit.street.district,
            hit.street.cityName,
            hit.street.postcode,
            "Україна",
          ].join(", "),
          address: {
            ...(hit.house === null ? {} : { house_number: String(hit.house) }),
            road: street,
            suburb: hit.street.district,
            city: hit.street.cityName,
            postcode: hit.street.postcode,
            country: "Україна",
            country_code: "ua",
          },
        };
      });
    },
  );

  const photon = async (request: { query: { q?: string; limit?: string } }) => {
    const hits = searchStreets(
      request.query.q ?? "",
      repos.places.streets(null),
      limitOf(request.query.limit, 5),
    );
    return {
      type: "FeatureCollection",
      features: hits.map((hit) => {
        const street = fullStreetName(hit.street);
        return {
          type: "Feature",
          geometry: { type: "Point", coordinates: [hit.lng, hit.lat] },
          properties: {
            osm_id: osmId(hit),
            osm_type: "W",
            countrycode: "UA",
            country: "Україна",
            city: hit.street.cityName,
            district: hit.street.district,
            postcode: hit.street.postcode,
            type: hit.house === null ? "street" : "house",
            ...(hit.house === null ? { name: street } : { street, housenumber: String(hit.house) }),
          },
        };
      }),
    };
  };
  const photonSchema = {
    schema: {
      querystring: {
        type: "object",
        properties: { q: { type: "string", maxLength: 300 }, limit: limitText },
      },
    },
  };
  app.get<{ Querystring: { q?: string; limit?: string } }>("/photon/api", photonSchema, photon);
  app.get<{ Querystring: { q?: string; limit?: string } }>("/photon/api/", photonSchema, photon);

  app.get<{ Querystring: { longitude: string; latitude: string; access_token?: string } }>(
    "/mapbox/search/searchbox/v1/reverse",
    {
      schema: {
        querystring: {
          type: "object",
          properties: {
            longitude: decimalText,
            latitude: decimalText,
            access_token: { type: "string", maxLength: 500 },
          },
          required: ["longitude", "latitude"],
        },
      },
    },
    async (request, reply) => {
      if (!request.query.access_token) {
        return reply.status(401).send({ message: "Not Authorized - No Token" });
      }
      const lng = Number(request.query.longitude);
      const lat = Number(request.query.latitude);
      const hit = nearestStreet([lat, lng], repos.places.streets(null), 400);
      if (!hit) return { type: "FeatureCollection", features: [], attribution: "Tolvimar local" };
      const street = fullStreetName(hit.street);
      const name = `${street} ${hit.house}`;
      const placeFormatted = `${hit.street.postcode} ${hit.street.cityName}, Україна`;
      return {
        type: "FeatureCollection",
        attribution: "Tolvimar local",
        features: [
          {
            type: "Feature",
            geometry: { type: "Point", coordinates: [lng, lat] },
            properties: {
              mapbox_id: `local.${osmId(hit)}`,
              feature_type: "address",
              name,
              address: name,
              full_address: `${name}, ${placeFormatted}`,
              place_formatted: placeFormatted,
              coordinates: { longitude: lng, latitude: lat },
              context: {
                country: { name: "Україна", country_code: "UA" },
                place: { name: hit.street.cityName },
                postcode: { name: hit.street.postcode },
                street: { name: street },
                address: { name, address_number: String(hit.house), street_name: street },
              },
            },
          },
        ],
      };
    },
  );

  // The vector style the map picker asks for: the seeded streets and the delivery zones as
  // GeoJSON, so the map draws with no tiles, fonts or sprite from elsewhere.
  app.get<{ Querystring: { access_token?: string } }>(
    "/mapbox/styles/v1/mapbox/streets-v12",
    {
      schema: {
        querystring: {
          type: "object",
          properties: { access_token: { type: "string", maxLength: 500 } },
        },
      },
    },
    async (request, reply) => {
      if (!request.query.access_token) {
        return reply.status(401).send({ message: "Not Authorized - No Token" });
      }
      reply.header("cache-control", "public, max-age=300");
      const [streets, zones] = activeWorld();
      return streetsStyle(streets, zones, blocksFor(streets));
    },
  );

  // A drawn map around the requested centre: zones, buildings, named streets and a pin.
  app.get<{ Params: { "*": string }; Querystring: { access_token?: string } }>(
    "/mapbox/styles/v1/:user/:style/static/*",
    async (request, reply) => {
      const spec = request.params["*"];
      const centre = /(?:^|\/)(-?\d{1,3}(?:\.\d+)?),(-?\d{1,3}(?:\.\d+)?),(\d{1,2}(?:\.\d+)?)/.exec(
        spec,
      );
      const size = /(\d{2,4})x(\d{2,4})(@2x)?/.exec(spec);
      const pin = /pin-[sml]\+([0-9a-fA-F]{6})\((-?[\d.]+),(-?[\d.]+)\)/.exec(spec);
      if (!centre || !size) refuse(400, "Некоректні параметри карти");
      const density = size[3] ? 2 : 1;
      // The service's own limit applies to the picture before its density factor.
      const width = Math.min(Number(size[1]), 1280);
      const height = Math.min(Number(size[2]), 1280);
      const [streets, zones] = activeWorld();
      const svg = drawStaticMap(
        {
          centre: [Number(centre[2]), Number(centre[1])],
          zoom: Math.min(Number(centre[3]), 22),
          width,
          height,
          density,
          pin: pin ? { at: [Number(pin[3]), Number(pin[2])], colour: `#${pin[1]}` } : null,
        },
        { streets, zones, blocks: blocksFor(streets) },
      );
      reply.type("image/svg+xml").header("cache-control", "public, max-age=3600");
      return svg;
    },
  );
}
