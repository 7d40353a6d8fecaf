import { distanceMetres, type LatLng } from "./geo";

export interface Street {
  id: number;
  cityId: number;
  cityName: string;
  name: string;
  kind: string;
  district: string;
  postcode: string;
  start: LatLng;
  end: LatLng;
  maxHouse: number;
}

export interface StreetHit {
  street: Street;
  house: number | null;
  lat: number;
  lng: number;
}

// Words that name the kind of street, the country or a city, not the street itself.
const NOISE = new Set([
  "вул",
  "вулиця",
  "улица",
  "ул",
  "просп",
  "проспект",
  "пр",
  "пр-т",
  "бульв",
  "бульвар",
  "б-р",
  "пл",
  "площа",
  "пров",
  "провулок",
  "наб",
  "набережна",
  "узвіз",
  "street",
  "st",
  "avenue",
  "ave",
  "україна",
  "ukraine",
  "район",
  "р-н",
  "м",
  "місто",
]);

const HOUSE = /^\d{1,4}[а-яіїєґa-z]?$/;

export function fullStreetName(street: Street): string {
  return `${street.kind} ${street.name}`;
}

function words(text: string): string[] {
  return text
    .toLowerCase()
    .replace(/[’ʼ`]/g, "'")
    .replace(/\*/g, " ")
    .split(/[\s,.;:()"«»!?/\\]+/)
    .filter((w) => w.length > 0);
}

export function parseAddressQuery(
  text: string,
  cityNames: string[],
): { words: string[]; house: number | null } {
  const cities = new Set(cityNames.map((c) => c.toLowerCase()));
  let house: number | null = null;
  const kept: string[] = [];
  for (const word of words(text)) {
    if (HOUSE.test(word)) {
      if (house === null) house = Number.parseInt(word, 10);
      continue;
    }
    if (/^\d+$/.test(word) || NOISE.has(word) || cities.has(word)) continue;
    kept.push(word);
  }
  return { words: kept, house };
}

function pointAt(street: Street, house: number | null): LatLng {
  if (house === null || street.maxHouse <= 1) {
    return [(street.start[0] + street.end[0]) / 2, (street.start[1] + street.end[1]) / 2];
  }
  const t = (Math.min(house, street.maxHouse) - 1) / (street.maxHouse - 1);
  return [
    street.start[0] + t * (street.end[0] - street.start[0]),
    street.start[1] + t * (street.end[1] - street.start[1]),
  ];
}

function hit(street: Street, house: number | null): StreetHit {
  const known = house !== null && house >= 1 && house <= street.maxHouse ? house : null;
  const [lat, lng] = pointAt(street, known);
  return { street, house: known, lat, lng };
}

// Whole street names found in the text rank before streets that the text only begins.
export function searchStreets(text: string, streets: Street[], limit: number): StreetHit[] {
  const cityNames = [...new Set(streets.map((s) => s.cityName))];
  const query = parseAddressQuery(text, cityNames);
  if (query.words.length === 0) return [];
  const whole: StreetHit[] = [];
  const partial: StreetHit[] = [];
  for (const street of streets) {
    const nameWords = words(street.name);
    if (nameWords.every((w) => query.words.includes(w))) {
      whole.push(hit(street, query.house));
    } else if (query.words.every((q) => nameWords.some((w) => w.startsWith(q)))) {
      partial.push(hit(street, query.house));
    }
  }
  return [...whole, ...partial].slice(0, limit);
}

/** The point's foot on the street's line: how far along it (0 to 1) and how far off, in metres. */
export function footOnStreet(point: LatLng, street: Street): { t: number; distance: number } {
  const cos = Math.cos((point[0] * Math.PI) / 180);
  const ax = street.start[1] * cos;
  const ay = street.start[0];
  const dx = street.end[1] * cos - ax;
  const dy = street.end[0] - ay;
  const length = dx * dx + dy * dy;
  const raw = length === 0 ? 0 : ((point[1] * cos - ax) * dx + (point[0] - ay) * dy) / length;
  const t = Math.max(0, Math.min(1, raw));
  const onStreet: LatLng = [ay + t * dy, (ax + t * dx) / cos];
  return { t, distance: distanceMetres(point, onStreet) };
}

export function nearestStreet(
  point: LatLng,
  streets: Street[],
  maxMetres: number,
): StreetHit | null {
  let best: { street: Street; t: number; distance: number } | null = null;
  for (const street of streets) {
    const { t, distance } = footOnStreet(point, street);
    if (!best || distance < best.distance) best = { street, t, distance };
  }
  if (!best || best.distance > maxMetres) return null;
  const house = Math.max(1, Math.round(1 + best.t * (best.street.maxHouse - 1)));
  return { street: best.street, house, lat: point[0], lng: point[1] };
}
