// The profile as the tests open it: signed in as Olena, with the screens its links lead to.
import type { User } from "../../core/api/records/account";
import type { Settings } from "../../core/api/records/catalog";
import type { FakeRequest, Handler } from "../../core/testing/fakeBackend";
import { catalogRoutes, settingsFixture } from "../../core/testing/fixtures";

export const olena: User = { id: 7, email: "olena@x.ua", name: "Олена", phone: "+380501112233" };

export function profileOf(
  options: { user?: User; settings?: Partial<Settings>; routes?: Record<string, unknown> } = {},
) {
  const user = options.user ?? olena;
  return {
    path: "/profile",
    routes: {
      ...catalogRoutes(),
      "/settings": { ...settingsFixture, ...options.settings },
      "GET /auth/profile/7": user,
      ...options.routes,
    },
    local: { tolvi_user: JSON.stringify(user), access_token: "tok" },
    others: { "/auth": <p>Вхід відкрито</p>, "/orders": <p>Замовлення відкрито</p> },
  };
}

/** A handler whose answer waits until the test releases it. */
export function held(answer: (req: FakeRequest) => unknown) {
  const waiting: Array<() => void> = [];
  const handler: Handler = (req) =>
    new Promise((resolve) => waiting.push(() => resolve(answer(req))));
  return { handler, release: (i = 0) => waiting.splice(i, 1)[0]?.() };
}

export const patches = (backend: { requests: FakeRequest[] }) =>
  backend.requests.filter((r) => r.method === "PATCH").map((r) => r.body);
export const echo = (req: FakeRequest) => ({ ...olena, ...(req.body as object) });
