import { describe, expect, it, vi } from "vitest";
import { jsonResponse, storesForTest, unreachable } from "../testing/fakeBackend";
import { catalogRoutes, productsFixture } from "../testing/fixtures";
import { gated, json } from "../testing/startWorlds";

describe("SessionStore", () => {
  it.each([
    ["an absent answer", unreachable(), []],
    ["a refusal", () => jsonResponse({}, 500), ["Birthday fetch error: status 500"]],
    [
      "a refusal with words",
      () => jsonResponse({ message: "Користувача не знайдено" }, 404),
      ["Birthday fetch error: status 404: Користувача не знайдено"],
    ],
    ["an answer without the status", () => ({ days: 3 }), []],
  ])("logs the birthday status load of %s usefully or not at all", async (_, answer, logged) => {
    const log = vi.fn();
    const { stores } = storesForTest({
      routes: { ...catalogRoutes(), "/birthday/status/5": answer },
      local: { tolvi_user: json({ id: 5, email: "a@b.ua" }) },
      log,
    });
    await stores.settled();
    await stores.session.reloadBirthdayStatus();
    const lines = log.mock.calls.map((c) => c.join(" ")).filter((l) => l.startsWith("Birthday"));
    expect(lines).toEqual([...logged, ...logged]);
  });

  it("does not restore a stored user without e-mail, and refreshes one with e-mail", async () => {
    const noMail = storesForTest({
      routes: catalogRoutes(),
      local: { tolvi_user: json({ id: 5, name: "Ann" }) },
    });
    expect(noMail.stores.session.user).toBeNull();
    expect(noMail.platform.local.getItem("tolvi_user")).toBeNull();
    noMail.stores.dispose();

    const routes = {
      ...catalogRoutes(),
      "/auth/profile/5": { id: 5, email: "a@b.ua", name: "Fresh" },
      "/birthday/status/5": { hasBirthday: false },
    };
    const { stores } = storesForTest({
      routes,
      local: { tolvi_user: json({ id: 5, email: "a@b.ua", name: "Old" }) },
    });
    await stores.settled();
    expect(stores.session.user?.name).toBe("Fresh");
    expect(stores.session.birthdayStatus).toEqual({ hasBirthday: false });
  });

  it("a sign-out while the profile and birthday answers are on their way stays a sign-out", async () => {
    const profile = gated({ id: 5, email: "a@b.ua", name: "Fresh" });
    const birthday = gated({ hasBirthday: true });
    const { stores, backend, platform } = storesForTest({
      routes: {
        ...catalogRoutes(),
        "/auth/profile/5": profile.route,
        "/birthday/status/5": birthday.route,
      },
      local: { tolvi_user: json({ id: 5, email: "a@b.ua" }) },
    });
    const { session } = stores;
    await vi.waitFor(() => expect(backend.paths()).toContain("/auth/profile/5"));
    session.logout();
    profile.open();
    birthday.open();
    await stores.settled();
    await session.reloadBirthdayStatus();
    expect([session.user, session.birthdayStatus, platform.local.getItem("tolvi_user")]).toEqual([
      null,
      null,
      null,
    ]);
  });

  it("a sign-out ends the session on the server with the token it held, then forgets it", async () => {
    const { stores, backend, platform } = storesForTest({
      routes: { ...catalogRoutes(), "POST /auth/logout": { success: true } },
      local: { tolvi_user: json({ id: 5, email: "a@b.ua" }), access_token: "tok-5" },
    });
    await stores.settled();
    stores.session.logout();
    const signOut = backend.requests.find((r) => r.path === "/auth/logout");
    expect(signOut?.headers.Authorization).toBe("Bearer tok-5");
    expect(platform.local.getItem("access_token")).toBeNull();
  });
});

const ENDED = "Сесія завершилась. Увійдіть знову";
const ada = { id: 5, email: "a@b.ua", name: "Ада" };
const refused = (status = 401) => jsonResponse({ message: "Увійдіть в акаунт" }, status);

/** A signed-in customer with a dish in the cart, settled. */
async function signedIn(routes: Record<string, unknown> = {}, local: Record<string, string> = {}) {
  const made = storesForTest({
    routes: { ...catalogRoutes(), "POST /push/register": {}, ...routes },
    local: { tolvi_user: json(ada), access_token: "tok-5", tolvi_push_token: "push-1", ...local },
  });
  await made.stores.settled();
  made.stores.cart.addToCart(productsFixture[0]);
  made.backend.requests.length = 0;
  return made;
}

describe("a session the backend refuses", () => {
  it("a 401 to a request made with the stored token ends it as a sign-out does, and says so", async () => {
    const { stores, backend, platform } = await signedIn({ "/orders": () => refused() });
    await stores.api.getOrders(5);
    expect(stores.session.user).toBeNull();
    expect(stores.cart.lines).toEqual([]);
    expect(["tolvi_user", "access_token"].map((k) => platform.local.getItem(k))).toEqual([
      null,
      null,
    ]);
    expect(stores.ui.toast).toBe(ENDED);
    // The push token is let go as at a sign-out; the refused token is not sent to be ended.
    expect(backend.paths()).toEqual(["/orders?user_id=5", "/push/register"]);
  });

  it("a 401 to an avatar upload ends it too", async () => {
    const { stores } = await signedIn({ "POST /auth/profile/5/avatar": () => refused() });
    await stores.api.uploadAvatar(5, new Blob(["x"], { type: "image/png" }));
    expect(stores.session.user).toBeNull();
    expect(stores.ui.toast).toBe(ENDED);
  });

  it.each([
    ["a wrong password at sign-in", (s: Stores) => s.api.login({ email: "a@b.ua", password: "x" })],
    ["a wrong link at password reset", (s: Stores) => s.api.resetPassword("old-link", "secret1")],
    ["a refusal that is not a 401", (s: Stores) => s.api.getOrders(5)],
  ])("%s leaves the session as it is", async (_, ask) => {
    const { stores } = await signedIn({
      "/auth/login": () => refused(),
      "/auth/reset-password": () => refused(),
      "/orders": () => refused(403),
    });
    await ask(stores);
    expect(stores.session.user).toEqual(ada);
    expect(stores.cart.lines).toHaveLength(1);
    expect(stores.ui.toast).not.toBe(ENDED);
  });

  it("a 401 to a request made without a token ends nothing", async () => {
    const { stores } = await signedIn({ "/orders": () => refused() });
    stores.platform.local.removeItem("access_token");
    await stores.api.getOrders(5);
    expect(stores.session.user).toEqual(ada);
    expect(stores.ui.toast).not.toBe(ENDED);
  });

  it("a late 401 for the token of an earlier session does not end the newer one", async () => {
    const late = gated(refused());
    const { stores, platform } = await signedIn({ "/orders": late.route });
    const asked = stores.api.getOrders(5);
    // Signed out and in again while the old token's answer was on its way.
    stores.session.logout();
    platform.local.setItem("access_token", "tok-6");
    stores.session.setUser({ ...ada, name: "Знову" });
    late.open();
    await asked;
    expect(stores.session.user?.name).toBe("Знову");
    expect(platform.local.getItem("access_token")).toBe("tok-6");
    expect(stores.ui.toast).not.toBe(ENDED);
  });

  it("a refused token with no one signed in is dropped without a word", async () => {
    const { stores, platform } = storesForTest({
      routes: { ...catalogRoutes(), "/orders": () => refused() },
      local: { access_token: "tok-old" },
    });
    await stores.settled();
    await stores.api.getOrders(5);
    expect(platform.local.getItem("access_token")).toBeNull();
    expect(stores.ui.toast).not.toBe(ENDED);
  });
});

type Stores = Awaited<ReturnType<typeof signedIn>>["stores"];

describe("a sign-in or sign-out in another tab", () => {
  it("a sign-out there signs this tab out too, without asking the backend again", async () => {
    const { stores, backend, platform } = await signedIn();
    platform.writeFromOtherTab("tolvi_user", null);
    platform.writeFromOtherTab("access_token", null);
    expect(stores.session.user).toBeNull();
    expect(stores.cart.lines).toEqual([]);
    expect(backend.requests).toEqual([]);
    expect(stores.ui.toast).not.toBe(ENDED);
  });

  it("a sign-in there, then an edit of the name, is followed here", async () => {
    const { stores, platform } = storesForTest({ routes: catalogRoutes() });
    await stores.settled();
    platform.writeFromOtherTab("access_token", "tok-7");
    platform.writeFromOtherTab("tolvi_user", json({ id: 7, email: "b@c.ua", name: "Бо" }));
    expect(stores.session.user).toEqual({ id: 7, email: "b@c.ua", name: "Бо" });
    platform.writeFromOtherTab("tolvi_user", json({ id: 7, email: "b@c.ua", name: "Богдан" }));
    expect(stores.session.user?.name).toBe("Богдан");
  });

  it("the same record written again there leaves the user record here as it is", async () => {
    const { stores, platform } = await signedIn();
    const before = stores.session.user;
    platform.writeFromOtherTab("tolvi_user", json(ada));
    expect(stores.session.user).toBe(before);
  });

  it("a guest's cart stays when another tab writes", async () => {
    const { stores, platform } = storesForTest({ routes: catalogRoutes() });
    await stores.settled();
    stores.cart.addToCart(productsFixture[0]);
    platform.writeFromOtherTab("tolvi_lang", "en");
    expect(stores.cart.lines).toHaveLength(1);
  });

  it("storage cleared there counts as a sign-out", async () => {
    const { stores, platform } = await signedIn();
    platform.writeFromOtherTab(null, null);
    expect(stores.session.user).toBeNull();
  });
});
