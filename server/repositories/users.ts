import type { Db } from "../db/connection";
import { tokenDigest } from "../domain/secrets";

interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  name: string;
  phone: string;
  avatar_url: string | null;
  birth_date: string;
  cashback_balance: number;
}

export interface UserRecord {
  id: number;
  email: string;
  name: string;
  phone: string;
  avatar_url: string | null;
  birth_date: string;
  cashback_balance: number;
}

export interface AddressRecord {
  id: number;
  street: string;
  address_text: string;
  city_id: number | null;
  city: { id: number; name: string; name_en: string } | null;
}

function toUser(row: UserRow): UserRecord {
  const { password_hash: _hidden, ...user } = row;
  return user;
}

export function createUsersRepository(db: Db) {
  const byId = db.prepare<[number], UserRow>("SELECT * FROM users WHERE id = ?");
  const byEmail = db.prepare<[string], UserRow>("SELECT * FROM users WHERE email = ?");
  const insert = db.prepare(
    "INSERT INTO users (email, password_hash, name, phone, birth_date, created_at) VALUES (?, ?, ?, ?, ?, ?)",
  );
  const remove = db.prepare("DELETE FROM users WHERE id = ?");
  // Orders stay for the books, without who placed them or where they went.
  const anonymiseOrders = db.prepare(
    "UPDATE orders SET phone = '', address_text = '', courier_comment = '', push_token = NULL WHERE user_id = ?",
  );
  const dropMails = db.prepare("DELETE FROM outbox WHERE to_email = ?");
  const setName = db.prepare("UPDATE users SET name = ? WHERE id = ?");
  const setPhone = db.prepare("UPDATE users SET phone = ? WHERE id = ?");
  const setAvatar = db.prepare("UPDATE users SET avatar_url = ? WHERE id = ?");
  const setPassword = db.prepare("UPDATE users SET password_hash = ? WHERE id = ?");
  const insertToken = db.prepare(
    "INSERT INTO auth_tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)",
  );
  const tokenOwner = db.prepare<[string, string], { user_id: number }>(
    "SELECT user_id FROM auth_tokens WHERE token_hash = ? AND expires_at > ?",
  );
  const dropTokens = db.prepare("DELETE FROM auth_tokens WHERE user_id = ?");
  const dropToken = db.prepare("DELETE FROM auth_tokens WHERE token_hash = ?");
  const insertReset = db.prepare(
    "INSERT INTO password_resets (token_hash, user_id, expires_at) VALUES (?, ?, ?)",
  );
  const reset = db.prepare<
    [string],
    { user_id: number; expires_at: string; used_at: string | null }
  >("SELECT user_id, expires_at, used_at FROM password_resets WHERE token_hash = ?");
  const useReset = db.prepare(
    "UPDATE password_resets SET used_at = ? WHERE token_hash = ? AND used_at IS NULL",
  );
  const useOtherResets = db.prepare(
    "UPDATE password_resets SET used_at = ? WHERE user_id = ? AND used_at IS NULL",
  );
  const insertMail = db.prepare(
    "INSERT INTO outbox (to_email, subject, body, link, created_at) VALUES (?, ?, ?, ?, ?)",
  );
  const mails = db.prepare<
    [],
    {
      id: number;
      to_email: string;
      subject: string;
      body: string;
      link: string;
      created_at: string;
    }
  >("SELECT * FROM outbox ORDER BY id DESC LIMIT 100");
  const addresses = db.prepare<
    [number],
    {
      id: number;
      street: string;
      address_text: string;
      city_id: number | null;
      city_name: string | null;
      city_name_en: string | null;
    }
  >(
    `SELECT a.id, a.street, a.address_text, a.city_id, c.name AS city_name, c.name_en AS city_name_en
     FROM addresses a LEFT JOIN cities c ON c.id = a.city_id WHERE a.user_id = ? ORDER BY a.id DESC`,
  );
  const insertAddress = db.prepare(
    "INSERT INTO addresses (user_id, city_id, street, address_text, created_at) VALUES (?, ?, ?, ?, ?)",
  );
  const removeAddress = db.prepare("DELETE FROM addresses WHERE id = ? AND user_id = ?");

  return {
    byId(id: number): UserRecord | null {
      const row = byId.get(id);
      return row ? toUser(row) : null;
    },
    credentials(email: string): { user: UserRecord; passwordHash: string } | null {
      const row = byEmail.get(email);
      return row ? { user: toUser(row), passwordHash: row.password_hash } : null;
    },
    emailTaken(email: string): boolean {
      return byEmail.get(email) !== undefined;
    },
    create(input: {
      email: string;
      passwordHash: string;
      name: string;
      phone: string;
      birthDate: string;
    }): UserRecord {
      const id = Number(
        insert.run(
          input.email,
          input.passwordHash,
          input.name,
          input.phone,
          input.birthDate,
          new Date().toISOString(),
        ).lastInsertRowid,
      );
      return this.byId(id) as UserRecord;
    },
    // Only these columns can change through the profile.
    update(id: number, changes: { name?: string; phone?: string; avatar_url?: string | null }) {
      if (changes.name !== undefined) setName.run(changes.name, id);
      if (changes.phone !== undefined) setPhone.run(changes.phone, id);
      if (changes.avatar_url !== undefined) setAvatar.run(changes.avatar_url, id);
      return this.byId(id);
    },
    /** The account, its tokens, addresses and codes go (by cascade); its orders lose the
     * personal fields and its mails leave the outbox. */
    delete(id: number): boolean {
      return db.transaction(() => {
        const row = byId.get(id);
        if (!row) return false;
        anonymiseOrders.run(id);
        dropMails.run(row.email);
        return remove.run(id).changes > 0;
      })();
    },
    issueToken(userId: number, token: string, ttlDays: number): void {
      const now = new Date();
      insertToken.run(
        tokenDigest(token),
        userId,
        now.toISOString(),
        new Date(now.getTime() + ttlDays * 86_400_000).toISOString(),
      );
    },
    revokeToken(token: string): boolean {
      return dropToken.run(tokenDigest(token)).changes > 0;
    },
    tokenOwner(token: string): number | null {
      return tokenOwner.get(tokenDigest(token), new Date().toISOString())?.user_id ?? null;
    },
    createReset(userId: number, token: string, ttlMinutes: number): void {
      insertReset.run(
        tokenDigest(token),
        userId,
        new Date(Date.now() + ttlMinutes * 60_000).toISOString(),
      );
    },
    // Spends the token and sets the password together, so a token works exactly once.
    resetPassword(token: string, passwordHash: string): boolean {
      const digest = tokenDigest(token);
      return db.transaction(() => {
        const row = reset.get(digest);
        const now = new Date().toISOString();
        if (!row || row.used_at !== null || row.expires_at <= now) return false;
        if (useReset.run(now, digest).changes !== 1) return false;
        // Links mailed earlier stop working once one of them has set a password.
        useOtherResets.run(now, row.user_id);
        setPassword.run(passwordHash, row.user_id);
        dropTokens.run(row.user_id);
        return true;
      })();
    },
    sendMail(to: string, subject: string, body: string, link: string): void {
      insertMail.run(to, subject, body, link, new Date().toISOString());
    },
    outbox() {
      return mails.all();
    },
    addresses(userId: number): AddressRecord[] {
      return addresses.all(userId).map((row) => ({
        id: row.id,
        street: row.street,
        address_text: row.address_text,
        city_id: row.city_id,
        city:
          row.city_id === null
            ? null
            : { id: row.city_id, name: row.city_name ?? "", name_en: row.city_name_en ?? "" },
      }));
    },
    addAddress(userId: number, cityId: number | null, street: string, addressText: string): number {
      return Number(
        insertAddress.run(userId, cityId, street, addressText, new Date().toISOString())
          .lastInsertRowid,
      );
    },
    removeAddress(userId: number, addressId: number): boolean {
      return removeAddress.run(addressId, userId).changes > 0;
    },
  };
}

export type UsersRepository = ReturnType<typeof createUsersRepository>;
