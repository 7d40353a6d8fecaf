// Active cities and branches, and the Ukrainian word that follows a count of branches.
import type { Branch, City } from "../core/api/records";

export function activeCities(cities: readonly City[]): City[] {
  return cities.filter((c) => c.is_active === true);
}

export function activeBranches(city: City): Branch[] {
  return Array.isArray(city.branches) ? city.branches.filter((b) => b.is_active === true) : [];
}

/** 1 точка, 2 точки, 5 точок; the teens always take "точок". */
export function pointWord(n: number): "точка" | "точки" | "точок" {
  const last = n % 10;
  const lastTwo = n % 100;
  if (last === 1 && lastTwo !== 11) return "точка";
  if (last >= 2 && last <= 4 && (lastTwo < 10 || lastTwo >= 20)) return "точки";
  return "точок";
}

export function branchCountText(n: number): string {
  return `${n} ${pointWord(n)}`;
}
