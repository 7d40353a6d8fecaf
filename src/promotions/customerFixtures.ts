// A signed-in customer over the fake backend, for the promotions tests.
import type { Routes } from "../core/testing/fakeBackend";
import { catalogRoutes } from "../core/testing/fixtures";

export const customer = { id: 5, email: "maria@example.com", name: "Марія" };

export function customerLocal(): Record<string, string> {
  return { tolvi_user: JSON.stringify(customer), access_token: "t-5" };
}

export function customerRoutes(extra: Routes = {}): Routes {
  return { ...catalogRoutes(), "/auth/profile/5": customer, ...extra };
}
