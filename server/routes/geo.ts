import type { FastifyInstance } from "fastify";
import { distanceMetres } from "../domain/geo";
import { fullStreetName, nearestStreet, type StreetHit, searchStreets } from "../domain/streets";
import { escapeHtml } from "../html";
import { refuse } from "../http";

// The client writes coordinates in their shortest round-trip form, up to 17 significant digits.
const decimalText = { type: "string", pattern: "^-?[0-9]{1,3}(\\.[0-9]{1,20})?$" } as const;
const limitText = { type: "string", pattern: "^[0-9]{1,2}$" } as const;

function limitOf(value: string | undefined, fallback: number): number {
  const n = value === undefined ? fallback : Number(value);
  return Math.min(Math.max(n, 1), 20);
}

const lngLat = ([lat, lng]: [number, number]): [number, number] => [lng, lat];

function streetsStyle(repos: FastifyInstance["repos"]) {
  const zones = repos.places
    .listCities()
    .filter((c) => c.is_active)
    .flatMap((c) => repos.places.zonesOfCity(c.id));
  const zoneFeatures = zones.map((z) => {
    const ring = z.polygon.map(lngLat);
    const [first, last] = [ring[0], ring[ring.length - 1]];
    if (first && last && (first[0] !== last[0] || first[1] !== last[1])) ring.push(first);
    return {
      type: "Feature",
      id: z.id,
      properties: { name: z.name },
      geometry: { type: "Polygon", coordinates: [ring] },
    };
  });
  const streetFeatures = repos.places.streets(null).map((s) => ({
    type: "Feature",
    id: s.id,
    properties: { name: fullStreetName(s) },
    geometry: { type: "LineString", coordinates: [lngLat(s.start), lngLat(s.end)] },
  }));
  const width = (atZoom12: number, atZoom18: number) => [
    "interpolate",
    ["exponential", 1.6],
    ["zoom"],
    12,
    atZoom12,
    18,
    atZoom18,
  ];
  return {
    version: 8,
    name: "Tolvimar local streets",
    center: [30.52, 50.45],
    zoom: 12,
    sources: {
      zones: { type: "geojson", data: { type: "FeatureCollection", features: zoneFeatures } },
      streets: { type: "geojson", data: { type: "FeatureCollection", features: streetFeatures } },
    },
    layers: [
      { id: "background", type: "background", paint: { "background-color": "#eef2e6" } },
      {
        id: "zone-fill",
        type: "fill",
        source: "zones",
        paint: { "fill-color": "#FF5C00", "fill-opacity": 0.07 },
      },
      {
        id: "zone-outline",
        type: "line",
        source: "zones",
        paint: { "line-color": "#FF5C00", "line-opacity": 0.55, "line-width": 1.5 },
      },
      {
        id: "road-casing",
        type: "line",
        source: "streets",
        layout: { "line-cap": "round", "line-join": "round" },
        paint: { "line-color": "#d3d8c8", "line-width": width(4, 26) },
      },
      {
        id: "road",
        type: "line",
        source: "streets",
        layout: { "line-cap": "round", "line-join": "round" },
        paint: { "line-color": "#ffffff", "line-width": width(2.5, 22) },
      },
    ],
  };
}

function osmId(hit: StreetHit): number {
  return hit.street.id * 10_000 + (hit.house ?? 0);
}

// Address services that answer over the seeded street list, in the shapes of the public ones.
export async function geoRoutes(app: FastifyInstance) {
  const { repos } = app;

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
      return streetsStyle(repos);
    },
  );

  // A drawn map around the requested centre: the seeded streets and a pin.
  app.get<{ Params: { "*": string }; Querystring: { access_token?: string } }>(
    "/mapbox/styles/v1/:user/:style/static/*",
    async (request, reply) => {
      const spec = request.params["*"];
      const centre = /(?:^|\/)(-?\d{1,3}(?:\.\d+)?),(-?\d{1,3}(?:\.\d+)?),(\d{1,2}(?:\.\d+)?)/.exec(
        spec,
      );
      const size = /(\d{2,4})x(\d{2,4})/.exec(spec);
      const pin = /pin-[sml]\+([0-9a-fA-F]{6})\((-?[\d.]+),(-?[\d.]+)\)/.exec(spec);
      if (!centre || !size) refuse(400, "Некоректні параметри карти");
      const [lng, lat, zoom] = [Number(centre[1]), Number(centre[2]), Number(centre[3])];
      const width = Math.min(Number(size[1]), 1280);
      const height = Math.min(Number(size[2]), 1280);
      const metresPerPx = (156543.03 * Math.cos((lat * Math.PI) / 180)) / 2 ** zoom;
      const project = (pLat: number, pLng: number): [number, number] => {
        const dx = distanceMetres([lat, lng], [lat, pLng]) * Math.sign(pLng - lng);
        const dy = distanceMetres([lat, lng], [pLat, lng]) * Math.sign(pLat - lat);
        return [width / 2 + dx / metresPerPx, height / 2 - dy / metresPerPx];
      };
      const roads = repos.places
        .streets(null)
        .map((s) => {
          const [x1, y1] = project(s.start[0], s.start[1]);
          const [x2, y2] = project(s.end[0], s.end[1]);
          return { s, x1, y1, x2, y2 };
        })
        .filter((r) => Math.max(Math.abs(r.x1), Math.abs(r.x2)) < width * 20);
      const lines = roads
        .map(
          (r) =>
            `<line x1="${r.x1.toFixed(1)}" y1="${r.y1.toFixed(1)}" x2="${r.x2.toFixed(1)}" y2="${r.y2.toFixed(1)}" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`,
        )
        .join("");
      const labels = roads
        .map((r) => {
          const x = Math.min(Math.max((r.x1 + r.x2) / 2, 10), width - 10);
          const y = Math.min(Math.max((r.y1 + r.y2) / 2, 12), height - 6);
          const visible = Math.abs(x - width / 2) < width && Math.abs(y - height / 2) < height;
          return visible
            ? `<text x="${x.toFixed(1)}" y="${y.toFixed(1)}" font-size="10" fill="#6b7280" font-family="sans-serif">${escapeHtml(r.s.name)}</text>`
            : "";
        })
        .join("");
      const [px, py] = pin ? project(Number(pin[3]), Number(pin[2])) : [width / 2, height / 2];
      const colour = pin ? `#${pin[1]}` : "#FF5C00";
      reply.type("image/svg+xml").header("cache-control", "public, max-age=3600");
      return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="100%" height="100%" fill="#eef2e6"/><g opacity="0.5">${Array.from({ length: 12 }, (_, i) => `<rect x="${(i * 97) % width}" y="${(i * 53) % height}" width="60" height="34" rx="4" fill="#dfe6d3"/>`).join("")}</g>${lines}${labels}<g transform="translate(${px.toFixed(1)} ${py.toFixed(1)})"><path d="M0 0 C-4 -10 -12 -14 -12 -24 A12 12 0 1 1 12 -24 C12 -14 4 -10 0 0Z" fill="${colour}" stroke="#fff" stroke-width="2"/><circle cy="-24" r="4.5" fill="#fff"/></g></svg>`;
    },
  );
}
