import { randomBytes } from "node:crypto";
import { unlink, writeFile } from "node:fs/promises";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import type { AppConfig } from "../config";
import { isCalendarDate, isEmail, isUaPhone } from "../domain/fields";
import { hashPassword, newToken, verifyPassword } from "../domain/secrets";
import { idText, looseIdSchema, refuse, requireSelf, toId } from "../http";

const userParams = {
  type: "object",
  properties: { userId: idText },
  required: ["userId"],
} as const;

const text = (maxLength: number) => ({ type: "string", maxLength }) as const;

// Recognised by their first bytes, whatever name or type the upload claims.
function imageKind(bytes: Buffer): "png" | "jpg" | "gif" | "webp" | null {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return "png";
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return "jpg";
  if (bytes.subarray(0, 4).toString("latin1") === "GIF8") return "gif";
  if (
    bytes.subarray(0, 4).toString("latin1") === "RIFF" &&
    bytes.subarray(8, 12).toString("latin1") === "WEBP"
  )
    return "webp";
  return null;
}

export async function authRoutes(app: FastifyInstance, options: { config: AppConfig }) {
  const { repos } = app;
  const { config } = options;
  // Unknown e-mails still pay for one scrypt, so timing does not reveal registered ones.
  const decoyHash = hashPassword(randomBytes(16).toString("hex"));

  function session(userId: number) {
    const token = newToken();
    repos.users.issueToken(userId, token, config.tokenTtlDays);
    return { user: repos.users.byId(userId), access_token: token };
  }

  async function removeUpload(url: string | null) {
    if (!url?.startsWith("/uploads/avatars/")) return;
    const name = url.slice("/uploads/avatars/".length);
    if (!/^[0-9]+-[0-9a-f]{16}\.(png|jpg|gif|webp)$/.test(name)) return;
    await unlink(join(config.uploadsDir, "avatars", name)).catch(() => undefined);
  }

  app.post<{
    Body: { email: string; password: string; name?: string; phone?: string; birth_date?: string };
  }>(
    "/auth/register",
    {
      schema: {
        body: {
          type: "object",
          properties: {
            email: text(254),
            password: text(200),
            name: text(100),
            phone: text(20),
            birth_date: text(10),
          },
          required: ["email", "password"],
        },
      },
    },
    async (request, reply) => {
      const body = request.body;
      const email = body.email.trim().toLowerCase();
      const name = (body.name ?? "").trim();
      const phone = (body.phone ?? "").trim();
      const birthDate = (body.birth_date ?? "").trim();
      if (!isEmail(email)) refuse(400, "Невірний формат email");
      if (body.password.length < 6) refuse(400, "Пароль має містити мінімум 6 символів");
      if (name === "") refuse(400, "Введіть ваше ім'я");
      if (!isUaPhone(phone)) refuse(400, "Формат телефону: +380XXXXXXXXX");
      if (birthDate !== "" && (!isCalendarDate(birthDate) || birthDate > new Date().toISOString()))
        refuse(400, "Некоректна дата народження");
      if (repos.users.emailTaken(email)) refuse(409, "Користувач з таким email вже існує");
      const passwordHash = await hashPassword(body.password);
      // Checked again after the hash: another request may have taken the address meanwhile.
      if (repos.users.emailTaken(email)) refuse(409, "Користувач з таким email вже існує");
      // The account and its first token are written together or not at all.
      const answer = repos.transaction(() =>
        session(repos.users.create({ email, passwordHash, name, phone, birthDate }).id),
      );
      return reply.status(201).send(answer);
    },
  );

  app.post<{ Body: { email: string; password: string } }>(
    "/auth/login",
    {
      schema: {
        body: {
          type: "object",
          properties: { email: text(254), password: text(200) },
          required: ["email", "password"],
        },
      },
    },
    async (request) => {
      const found = repos.users.credentials(request.body.email.trim().toLowerCase());
      const valid = await verifyPassword(
        request.body.password,
        found ? found.passwordHash : await decoyHash,
      );
      if (!found || !valid) refuse(401, "Невірний email або пароль");
      return session(found.user.id);
    },
  );

  app.post<{ Body: { email: string } }>(
    "/auth/forgot-password",
    {
      schema: {
        body: { type: "object", properties: { email: text(254) }, required: ["email"] },
      },
    },
    async (request) => {
      const found = repos.users.credentials(request.body.email.trim().toLowerCase());
      if (found) {
        const token = newToken();
        repos.users.createReset(found.user.id, token, config.resetTtlMinutes);
        // The link is a path on this site; the Host header never goes into a mail.
        const link = `/reset-password?token=${encodeURIComponent(token)}`;
        const origin = config.publicOrigin ?? "";
        repos.users.sendMail(
          found.user.email,
          "Відновлення пароля Tolvimar",
          `Вітаємо, ${found.user.name || "клієнте"}!\n\nЩоб задати новий пароль, відкрийте посилання: ${origin}${link}\nПосилання діє ${config.resetTtlMinutes} хвилин і спрацює один раз.\n\nЯкщо ви не просили змінити пароль, просто проігноруйте цей лист.`,
          link,
        );
      }
      return {
        success: true,
        message:
          "Якщо цей email зареєстровано, ми надіслали на нього посилання для скидання пароля",
      };
    },
  );

  app.post<{ Body: { token: string; newPassword: string } }>(
    "/auth/reset-password",
    {
      schema: {
        body: {
          type: "object",
          properties: { token: text(200), newPassword: text(200) },
          required: ["token", "newPassword"],
        },
      },
    },
    async (request, reply) => {
      if (request.body.newPassword.length < 6) {
        return reply
          .status(400)
          .send({ success: false, message: "Пароль має містити мінімум 6 символів" });
      }
      const passwordHash = await hashPassword(request.body.newPassword);
      if (!repos.users.resetPassword(request.body.token, passwordHash)) {
        return reply
          .status(400)
          .send({ success: false, message: "Посилання недійсне або застаріле. Запросіть нове." });
      }
      return { success: true, message: "Пароль змінено" };
    },
  );

  app.get<{ Params: { userId: string } }>(
    "/auth/profile/:userId",
    { schema: { params: userParams } },
    async (request) => {
      const userId = requireSelf(request, Number(request.params.userId));
      const user = repos.users.byId(userId);
      if (!user) refuse(404, "Користувача не знайдено");
      return user;
    },
  );

  app.patch<{
    Params: { userId: string };
    Body: { name?: string; phone?: string; avatar_url?: null };
  }>(
    "/auth/profile/:userId",
    {
      schema: {
        params: userParams,
        body: {
          type: "object",
          properties: { name: text(100), phone: text(20), avatar_url: { type: "null" } },
          additionalProperties: false,
          minProperties: 1,
        },
      },
    },
    async (request) => {
      const userId = requireSelf(request, Number(request.params.userId));
      const body = request.body;
      const changes: { name?: string; phone?: string; avatar_url?: null } = {};
      if (body.name !== undefined) {
        changes.name = body.name.trim();
        if (changes.name === "") refuse(400, "Введіть ваше ім'я");
      }
      if (body.phone !== undefined) {
        changes.phone = body.phone.trim();
        if (!isUaPhone(changes.phone)) refuse(400, "Формат телефону: +380XXXXXXXXX");
      }
      if ("avatar_url" in body) {
        await removeUpload(repos.users.byId(userId)?.avatar_url ?? null);
        changes.avatar_url = null;
      }
      return repos.users.update(userId, changes);
    },
  );

  app.delete<{ Params: { userId: string } }>(
    "/auth/profile/:userId",
    { schema: { params: userParams } },
    async (request) => {
      const userId = requireSelf(request, Number(request.params.userId));
      const avatar = repos.users.byId(userId)?.avatar_url ?? null;
      repos.users.delete(userId);
      await removeUpload(avatar);
      return { success: true, message: "Акаунт видалено" };
    },
  );

  app.post<{ Params: { userId: string } }>(
    "/auth/profile/:userId/avatar",
    { schema: { params: userParams } },
    async (request) => {
      const userId = requireSelf(request, Number(request.params.userId));
      if (!request.isMultipart()) refuse(400, "Надішліть зображення як файл");
      const file = await request.file();
      if (file?.fieldname !== "file") refuse(400, "Надішліть зображення у полі «file»");
      const bytes = await file.toBuffer();
      const kind = imageKind(bytes);
      if (!kind) refuse(415, "Підтримуються лише зображення PNG, JPEG, GIF або WebP");
      const name = `${userId}-${randomBytes(8).toString("hex")}.${kind}`;
      await writeFile(join(config.uploadsDir, "avatars", name), bytes);
      const previous = repos.users.byId(userId)?.avatar_url ?? null;
      const url = `/uploads/avatars/${name}`;
      const user = repos.users.update(userId, { avatar_url: url });
      await removeUpload(previous);
      return { url, user };
    },
  );

  app.get<{ Params: { userId: string } }>(
    "/auth/profile/:userId/addresses",
    { schema: { params: userParams } },
    async (request) => repos.users.addresses(requireSelf(request, Number(request.params.userId))),
  );

  app.post<{
    Params: { userId: string };
    Body: { city_id?: unknown; address_text: string; street?: string };
  }>(
    "/auth/profile/:userId/addresses",
    {
      schema: {
        params: userParams,
        body: {
          type: "object",
          properties: {
            city_id: { anyOf: [{ type: "null" }, ...looseIdSchema.anyOf] },
            address_text: text(300),
            street: text(300),
          },
          required: ["address_text"],
        },
      },
    },
    async (request, reply) => {
      const userId = requireSelf(request, Number(request.params.userId));
      const addressText = request.body.address_text.trim();
      const street = (request.body.street ?? "").trim() || addressText;
      if (addressText === "") refuse(400, "Введіть адресу");
      const cityId = toId(request.body.city_id);
      if (cityId !== null && !repos.places.getCity(cityId)) refuse(400, "Місто не знайдено");
      const id = repos.users.addAddress(userId, cityId, street, addressText);
      const created = repos.users.addresses(userId).find((a) => a.id === id);
      return reply.status(201).send(created);
    },
  );

  app.delete<{ Params: { userId: string; addressId: string } }>(
    "/auth/profile/:userId/addresses/:addressId",
    {
      schema: {
        params: {
          type: "object",
          properties: { userId: idText, addressId: idText },
          required: ["userId", "addressId"],
        },
      },
    },
    async (request) => {
      const userId = requireSelf(request, Number(request.params.userId));
      if (!repos.users.removeAddress(userId, Number(request.params.addressId))) {
        refuse(404, "Адресу не знайдено");
      }
      return { success: true };
    },
  );
}
