import { readdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { tokenDigest } from "../domain/secrets";
import { bearer, startTestApp, type TestApp } from "../testing/testApp";

let t: TestApp;
beforeAll(async () => {
  t = await startTestApp();
});
afterAll(() => t.close());

const post = (url: string, payload: unknown, headers = {}) =>
  t.request({ method: "POST", url, payload: payload as object, headers });
const registration = {
  email: "olha@example.com",
  password: "secret123",
  name: "Ольга",
  phone: "+380671234567",
  birth_date: "1990-04-12",
};

describe("registration and sign-in", () => {
  it("registers, signs in and refuses a taken e-mail and wrong credentials", async () => {
    const created = await post("/api/auth/register", registration);
    expect(created.statusCode).toBe(201);
    expect(created.json().user).toMatchObject({
      email: "olha@example.com",
      name: "Ольга",
      birth_date: "1990-04-12",
      cashback_balance: 0,
    });
    expect(created.json().user).not.toHaveProperty("password_hash");
    expect(created.json().access_token).toMatch(/^[\w-]{40,}$/);

    const taken = await post("/api/auth/register", {
      ...registration,
      email: " OLHA@example.com ",
    });
    expect(taken.statusCode).toBe(409);
    expect(taken.json().message.toLowerCase()).toContain("email");

    const login = await post("/api/auth/login", {
      email: "Olha@Example.com",
      password: "secret123",
    });
    expect(login.json().user.id).toBe(created.json().user.id);
    for (const wrong of [
      { email: "olha@example.com", password: "nope123" },
      { email: "ghost@example.com", password: "secret123" },
    ]) {
      const res = await post("/api/auth/login", wrong);
      expect([res.statusCode, res.json().message]).toEqual([401, "Невірний email або пароль"]);
    }
  });

  it.each([
    ["Cyrillic e-mail", { email: "ольга@example.com" }, "email"],
    ["short password", { password: "12345" }, "6 символів"],
    ["blank name", { name: "   " }, "ім'я"],
    ["phone with 8 digits", { phone: "+38067123456" }, "телефону"],
    ["impossible date", { birth_date: "1990-02-30" }, "дата"],
    ["missing password", { password: undefined }, "password"],
  ])("refuses %s", async (_name, change, message) => {
    const res = await post("/api/auth/register", {
      ...registration,
      email: "new@example.com",
      ...change,
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toContain(message);
  });

  it("stores a scrypt hash and only a digest of the token", async () => {
    const { token } = await t.signIn();
    const db = new Database(join(t.dir, "test.db"), { readonly: true });
    const row = db
      .prepare("SELECT password_hash FROM users WHERE email = 'demo@tolvimar.ua'")
      .get() as { password_hash: string };
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain("demo12345");
    const tokens = db.prepare("SELECT token_hash FROM auth_tokens").all() as {
      token_hash: string;
    }[];
    expect(tokens.some((r) => r.token_hash === token)).toBe(false);
    db.close();
  });
});

describe("password recovery", () => {
  it("answers the same for unknown addresses and resets once with the mailed link", async () => {
    const unknown = await post("/api/auth/forgot-password", { email: "nobody@example.com" });
    const known = await post("/api/auth/forgot-password", { email: "demo@tolvimar.ua" });
    expect(unknown.json()).toEqual(known.json());
    const mails = (await t.request({ method: "GET", url: "/dev/outbox.json" })).json();
    expect(mails).toHaveLength(1);
    expect(mails[0].to_email).toBe("demo@tolvimar.ua");
    const token = new URL(mails[0].link, "http://x").searchParams.get("token");
    expect((await t.request({ method: "GET", url: "/dev/outbox" })).body).toContain(
      "/reset-password?token=",
    );
    for (const url of ["/dev/outbox", "/dev/outbox.json"]) {
      const fromLan = await t.request({ method: "GET", url, remoteAddress: "192.168.1.20" });
      expect([fromLan.statusCode, fromLan.body.includes("token=")], url).toEqual([403, false]);
    }

    const reset = (payload: object) => post("/api/auth/reset-password", payload);
    expect((await reset({ token, newPassword: "123" })).json().success).toBe(false);
    expect((await reset({ token, newPassword: "newpass1" })).json()).toEqual({
      success: true,
      message: "Пароль змінено",
    });
    const again = await reset({ token, newPassword: "another1" });
    expect([again.statusCode, again.json().success]).toEqual([400, false]);
    expect(
      (await post("/api/auth/login", { email: "demo@tolvimar.ua", password: "newpass1" }))
        .statusCode,
    ).toBe(200);
    expect((await reset({ token: "made-up", newPassword: "another1" })).statusCode).toBe(400);
  });
});

describe("reset links", () => {
  const mailedTokens = async (email: string) => {
    const mails = (await t.request({ method: "GET", url: "/dev/outbox.json" })).json() as {
      to_email: string;
      link: string;
    }[];
    return mails
      .filter((m) => m.to_email === email)
      .map((m) => new URL(m.link, "http://x").searchParams.get("token") as string);
  };
  const reset = (token: string, newPassword = "fresh123") =>
    post("/api/auth/reset-password", { token, newPassword });

  it("expire, and once one has set a password the others and every session stop working", async () => {
    const me = await t.register("links@example.com");
    for (let i = 0; i < 3; i += 1) {
      await post("/api/auth/forgot-password", { email: "Links@Example.com " });
    }
    const [newest, middle, oldest] = await mailedTokens("links@example.com");
    expect(new Set([newest, middle, oldest]).size).toBe(3);

    const db = new Database(join(t.dir, "test.db"));
    db.prepare("UPDATE password_resets SET expires_at = ? WHERE token_hash = ?").run(
      new Date(Date.now() - 1000).toISOString(),
      tokenDigest(oldest),
    );
    db.close();
    expect((await reset(oldest)).statusCode).toBe(400);

    expect((await reset(middle)).json().success).toBe(true);
    const later = await reset(newest, "other123");
    expect([later.statusCode, later.json().success]).toEqual([400, false]);
    const profile = await t.request({
      method: "GET",
      url: `/api/auth/profile/${me.id}`,
      headers: bearer(me.token),
    });
    expect(profile.statusCode).toBe(401);
    expect(
      (await post("/api/auth/login", { email: "links@example.com", password: "fresh123" }))
        .statusCode,
    ).toBe(200);
  });
});

describe("account deletion", () => {
  it("signs out every token, removes personal data and keeps orders without it", async () => {
    const me = await t.register("leaving@example.com");
    const second = await t.signIn("leaving@example.com", "secret123");
    await t.request({
      method: "POST",
      url: `/api/auth/profile/${me.id}/addresses`,
      payload: { city_id: 1, address_text: "вулиця Хрещатик, 5" },
      headers: bearer(me.token),
    });
    const placed = await t.placeOrder(
      { user_id: me.id, courier_comment: "Дзвоніть Ользі" },
      me.token,
    );
    expect(placed.statusCode).toBeLessThan(300);
    await post("/api/auth/forgot-password", { email: "leaving@example.com" });

    const gone = await t.request({
      method: "DELETE",
      url: `/api/auth/profile/${me.id}`,
      headers: bearer(second.token),
    });
    expect(gone.json()).toMatchObject({ success: true });

    for (const token of [me.token, second.token]) {
      const res = await t.request({
        method: "GET",
        url: `/api/auth/profile/${me.id}/addresses`,
        headers: bearer(token),
      });
      expect(res.statusCode).toBe(401);
    }
    expect(
      (await post("/api/auth/login", { email: "leaving@example.com", password: "secret123" }))
        .statusCode,
    ).toBe(401);

    const db = new Database(join(t.dir, "test.db"), { readonly: true });
    const count = (sql: string) => (db.prepare(sql).get(me.id) as { n: number }).n;
    expect(count("SELECT COUNT(*) AS n FROM users WHERE id = ?")).toBe(0);
    expect(count("SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?")).toBe(0);
    expect(count("SELECT COUNT(*) AS n FROM auth_tokens WHERE user_id = ?")).toBe(0);
    expect(count("SELECT COUNT(*) AS n FROM password_resets WHERE user_id = ?")).toBe(0);
    const order = db
      .prepare("SELECT user_id, phone, address_text, courier_comment FROM orders WHERE id = ?")
      .get(placed.json().id);
    expect(order).toEqual({ user_id: null, phone: "", address_text: "", courier_comment: "" });
    const mails = db
      .prepare("SELECT COUNT(*) AS n FROM outbox WHERE to_email = 'leaving@example.com'")
      .get() as { n: number };
    expect(mails.n).toBe(0);
    db.close();
  });
});

describe("profile", () => {
  it("changes name and phone, validates them and deletes the account", async () => {
    const me = await t.register("profile@example.com");
    const patch = (payload: object) =>
      t.request({
        method: "PATCH",
        url: `/api/auth/profile/${me.id}`,
        payload,
        headers: bearer(me.token),
      });
    expect((await patch({ name: "  Іван " })).json()).toMatchObject({ id: me.id, name: "Іван" });
    expect((await patch({ phone: "+380931112233" })).json().phone).toBe("+380931112233");
    expect((await patch({ phone: "0931112233" })).statusCode).toBe(400);
    expect((await patch({ email: "x@example.com" })).statusCode).toBe(400);
    const gone = await t.request({
      method: "DELETE",
      url: `/api/auth/profile/${me.id}`,
      headers: bearer(me.token),
    });
    expect(gone.json().success).toBe(true);
    const after = await t.request({
      method: "GET",
      url: `/api/auth/profile/${me.id}`,
      headers: bearer(me.token),
    });
    expect(after.statusCode).toBe(401);
  });

  it("accepts image uploads only, within the size limit, and serves them", async () => {
    const me = await t.register("avatar@example.com");
    const upload = (bytes: Buffer, filename: string, type: string) => {
      const boundary = "----tolvimar";
      const payload = Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`,
        ),
        bytes,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      return t.request({
        method: "POST",
        url: `/api/auth/profile/${me.id}/avatar`,
        payload,
        headers: {
          ...bearer(me.token),
          "content-type": `multipart/form-data; boundary=${boundary}`,
        },
      });
    };
    const png = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      Buffer.alloc(64),
    ]);
    const ok = await upload(png, "../../etc/passwd.png", "image/png");
    expect(ok.statusCode).toBe(200);
    expect(ok.json().url).toMatch(new RegExp(`^/uploads/avatars/${me.id}-[0-9a-f]{16}\\.png$`));
    expect(ok.json().user.avatar_url).toBe(ok.json().url);
    const served = await t.request({ method: "GET", url: ok.json().url });
    expect([served.statusCode, served.rawPayload.subarray(0, 4).toString("latin1")]).toEqual([
      200,
      "\x89PNG",
    ]);

    expect(
      (await upload(Buffer.from("<script>alert(1)</script>"), "x.png", "image/png")).statusCode,
    ).toBe(415);
    const tooBig = await upload(
      Buffer.concat([png, Buffer.alloc(2 * 1024 * 1024)]),
      "big.png",
      "image/png",
    );
    expect([tooBig.statusCode, typeof tooBig.json().message]).toEqual([413, "string"]);

    const removed = await t.request({
      method: "PATCH",
      url: `/api/auth/profile/${me.id}`,
      payload: { avatar_url: null },
      headers: bearer(me.token),
    });
    expect(removed.json().avatar_url).toBeNull();
    expect(
      readdirSync(join(t.dir, "uploads", "avatars")).filter((f) => f.startsWith(`${me.id}-`)),
    ).toEqual([]);
  });

  it("keeps saved addresses per user", async () => {
    const me = await t.register("addresses@example.com");
    const url = `/api/auth/profile/${me.id}/addresses`;
    const added = await t.request({
      method: "POST",
      url,
      payload: { city_id: 1, address_text: " вулиця Хрещатик, 5 ", street: "вулиця Хрещатик, 5" },
      headers: bearer(me.token),
    });
    expect(added.statusCode).toBe(201);
    const list = (await t.request({ method: "GET", url, headers: bearer(me.token) })).json();
    expect(list).toEqual([
      {
        id: added.json().id,
        street: "вулиця Хрещатик, 5",
        address_text: "вулиця Хрещатик, 5",
        city_id: 1,
        city: { id: 1, name: "Київ", name_en: "Kyiv" },
      },
    ]);
    expect(
      (
        await t.request({
          method: "POST",
          url,
          payload: { address_text: "   " },
          headers: bearer(me.token),
        })
      ).statusCode,
    ).toBe(400);
    expect(
      (
        await t.request({
          method: "DELETE",
          url: `${url}/${added.json().id}`,
          headers: bearer(me.token),
        })
      ).statusCode,
    ).toBe(200);
    expect(
      (
        await t.request({
          method: "DELETE",
          url: `${url}/${added.json().id}`,
          headers: bearer(me.token),
        })
      ).statusCode,
    ).toBe(404);
  });
});
