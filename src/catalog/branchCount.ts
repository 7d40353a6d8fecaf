// Active cities and branches, and the Ukrainian word that follows a count of branches.
import type { Branch, City } from "../core/api/records/catalog";
import { countText, NOUNS } from "../core/i18n/plural";

export function activeCities(cities: readonly City[]): City[] {
  return cities.filter((c) => c.is_active === true);
}

export function activeBranches(city: City): Branch[] {
  return Array.isArray(city.branches) ? city.branches.filter((b) => b.is_active === true) : [];
}

/** "2 точки", "5 точок". */
export function branchCountText(n: number): string {
  return countText(n, NOUNS.branch);
}
