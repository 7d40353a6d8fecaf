// What a start finds in local storage and the backend's city list, and the first catalog it
// asks for: one table that the store, its rules module and the page's boot script all follow.
import type { CatalogChoice } from "../store/catalogChoice";

const kyiv = { id: 7, name: "Київ", is_active: true, branches: [{ id: 3 }, { id: 4 }] };
const closed = { id: 5, name: "Одеса", is_active: false, branches: [{ id: 9 }] };
const listed = [closed, kyiv];
const signedIn = { id: 42, email: "a@b.ua", name: "Ада" };

export interface ChoiceCase {
  start: string;
  /** Local storage before the start, as stored text. */
  local: Record<string, string>;
  /** The backend's city list. */
  cities: unknown[];
  /** The first catalog asked for; null when none is. */
  first: CatalogChoice | null;
}

const text = (value: unknown) => JSON.stringify(value);

export const CHOICE_CASES: ChoiceCase[] = [
  {
    start: "a new customer: the first active city and its first branch, as a guest",
    local: {},
    cities: listed,
    first: { cityId: 7, branchId: 3, userId: null },
  },
  {
    start: "a returning customer: the stored city, branch and signed-in user",
    local: { tolvi_city: text(kyiv), tolvi_branch: text({ id: 4 }), tolvi_user: text(signedIn) },
    cities: listed,
    first: { cityId: 7, branchId: 4, userId: 42 },
  },
  {
    start: "a stored city stored without branches keeps the stored branch",
    local: { tolvi_city: text({ ...kyiv, branches: [] }), tolvi_branch: text({ id: 12 }) },
    cities: listed,
    first: { cityId: 7, branchId: 12, userId: null },
  },
  {
    start: "a stored user without an e-mail is a guest",
    local: { tolvi_city: text(kyiv), tolvi_user: text({ id: 5, name: "Олег" }) },
    cities: listed,
    first: { cityId: 7, branchId: 3, userId: null },
  },
  {
    start: "a stored user with an empty e-mail is a guest",
    local: { tolvi_city: text(kyiv), tolvi_user: text({ id: 5, email: "" }) },
    cities: listed,
    first: { cityId: 7, branchId: 3, userId: null },
  },
  {
    start: "a stored user with a blank id is a guest",
    local: { tolvi_city: text(kyiv), tolvi_user: text({ id: " ", email: "a@b.ua" }) },
    cities: listed,
    first: { cityId: 7, branchId: 3, userId: null },
  },
  {
    start: "a stored branch of another city gives way to the city's first",
    local: { tolvi_city: text(kyiv), tolvi_branch: text({ id: 9 }) },
    cities: listed,
    first: { cityId: 7, branchId: 3, userId: null },
  },
  {
    start: "a city with one branch takes it, whatever branch is stored",
    local: {
      tolvi_city: text({ id: 8, branches: [{ id: 1 }, { name: "без id" }] }),
      tolvi_branch: text({ id: 3 }),
    },
    cities: listed,
    first: { cityId: 8, branchId: 1, userId: null },
  },
  {
    start: "a stored branch without a stored city is kept in the first city that has it",
    local: { tolvi_branch: text({ id: 4 }), tolvi_user: text(signedIn) },
    cities: listed,
    first: { cityId: 7, branchId: 4, userId: 42 },
  },
  {
    start: "a stored city without a usable id counts as none",
    local: { tolvi_city: text({ id: "", branches: [{ id: 9 }] }) },
    cities: listed,
    first: { cityId: 7, branchId: 3, userId: null },
  },
  {
    start: "stored text that is not JSON counts as none",
    local: { tolvi_city: "{", tolvi_branch: "[", tolvi_user: "nope" },
    cities: [{ id: 2, branches: [] }],
    first: { cityId: 2, branchId: null, userId: null },
  },
  {
    start: "no city stored and none listed: no catalog",
    local: { tolvi_branch: text({ id: 4 }) },
    cities: [],
    first: null,
  },
];
