// Which city, branch and user a catalog is asked for. The store chooses by these rules, and the
// page's boot script, which the build gives a copy of this module, guesses the first catalog by
// them before the app runs; so the module imports nothing.

export type ChoiceId = number | string;

/** A finite number or a text that is not blank, as the records' ids are read. */
export function usableId(value: unknown): ChoiceId | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value === "string") return value.trim() !== "" ? value : null;
  return null;
}

interface WithBranches<B> {
  branches?: readonly B[] | undefined;
}

/** The branch a city assignment leaves selected: the only branch of a city with one, the first
 * when none is chosen or the chosen one is not the city's; a city without branches keeps it. */
export function chooseBranch<B extends { id: unknown }>(
  city: WithBranches<B>,
  current: B | null,
): B | null {
  const list = Array.isArray(city.branches) ? city.branches : [];
  let branch = current;
  if ((list.length > 1 && !branch) || list.length === 1) branch = list[0] ?? null;
  if (branch && list.length > 0 && !list.some((b) => b.id === branch?.id)) branch = list[0] ?? null;
  return branch;
}

/** The first active city, else the first city. */
export function firstActiveCity<C extends { is_active?: unknown }>(list: readonly C[]): C | null {
  return list.find((c) => c.is_active === true) ?? list[0] ?? null;
}

/** A stored user is a session only with an e-mail; otherwise the customer is a guest. */
export function isSessionUser(user: { email?: unknown } | null): boolean {
  return user !== null && typeof user.email === "string" && user.email !== "";
}

export interface CatalogChoice {
  cityId: ChoiceId;
  branchId: ChoiceId | null;
  /** The user named in the visible promo codes' request; null for a guest. */
  userId: ChoiceId | null;
}

/** The fields the choice reads. */
interface IdRecord {
  id: ChoiceId;
  is_active?: unknown;
  email?: unknown;
  branches?: unknown;
}

/** A stored or sent record as the store reads it: only one with a usable id counts. */
function idRecord(value: unknown): IdRecord | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const id = usableId((value as { id?: unknown }).id);
  return id === null ? null : { ...(value as Omit<IdRecord, "id">), id };
}

function cityRecord(value: unknown): (IdRecord & { branches: IdRecord[] }) | null {
  const city = idRecord(value);
  if (!city) return null;
  const branches = Array.isArray(city.branches) ? city.branches : [];
  return {
    ...city,
    branches: branches.map(idRecord).filter((b): b is IdRecord => b !== null),
  };
}

/**
 * The first catalog of a start, from what local storage holds (parsed JSON) and, when no city is
 * stored, the backend's city list; null while no city can be chosen.
 */
export function startCatalogChoice(stored: {
  city: unknown;
  branch: unknown;
  user: unknown;
  cities?: unknown;
}): CatalogChoice | null {
  const listed = Array.isArray(stored.cities)
    ? stored.cities.map(cityRecord).filter((c) => c !== null)
    : [];
  const city = cityRecord(stored.city) ?? firstActiveCity(listed);
  if (!city) return null;
  const branch = chooseBranch(city, idRecord(stored.branch));
  const user = idRecord(stored.user);
  return {
    cityId: city.id,
    branchId: branch ? branch.id : null,
    userId: user && isSessionUser(user) ? user.id : null,
  };
}
