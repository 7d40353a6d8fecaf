// Which delivery zone a point lies in, and what to tell the customer when it lies in none.

import type { Api } from "../../core/api/api";
import { isApiError } from "../../core/api/apiRequest";
import type { DeliveryZone } from "../../core/api/records/orders";
import type { Id } from "../../core/api/records/read";
import type { LatLng } from "./addressTypes";

export const OUT_OF_ZONE = "Адреса поза зоною доставки";

export interface ZoneOutcome {
  zone: DeliveryZone | null;
  message: string;
}

const NO_ZONE: ZoneOutcome = { zone: null, message: "" };

/** A refusal carries the backend's message; no answer at all says nothing. */
export async function detectZoneAt(
  api: Api,
  point: LatLng,
  branchId: Id | null,
  cityId: Id | null,
): Promise<ZoneOutcome> {
  if (branchId === null && cityId === null) return NO_ZONE;
  const answer = await api.detectZone({ lat: point.lat, lng: point.lng, branchId, cityId });
  if (answer === undefined) return NO_ZONE;
  if (!isApiError(answer) && answer.found === true) {
    return { zone: answer.zone ?? null, message: "" };
  }
  const message = typeof answer.message === "string" && answer.message !== "" ? answer.message : "";
  return { zone: null, message: message || OUT_OF_ZONE };
}

/** Zones exist when the answer is a list with something in it. */
export function hasZones(answer: unknown): boolean {
  return Array.isArray(answer) && answer.length > 0;
}
