import type { Db } from "../db/connection";

export interface PushNotice {
  created_at: string;
  /** The devices it goes to; empty when the customer has none registered. */
  to: { token: string; platform: string }[];
  title: string;
  body: string;
  data: Record<string, string>;
}

// No push service is reachable from here: the notices are kept for the development log only.
const LOG_LIMIT = 200;

export function createPushRepository(db: Db) {
  const upsert = db.prepare(`INSERT INTO push_tokens (token, user_id, platform, updated_at)
    VALUES (?, ?, ?, ?) ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id,
    platform = excluded.platform, updated_at = excluded.updated_at`);
  const remove = db.prepare("DELETE FROM push_tokens WHERE token = ?");
  const ping = db.prepare(`INSERT INTO cart_activity (user_id, last_ping_at) VALUES (?, ?)
    ON CONFLICT(user_id) DO UPDATE SET last_ping_at = excluded.last_ping_at`);
  const clear = db.prepare(`INSERT INTO cart_activity (user_id, cleared_at) VALUES (?, ?)
    ON CONFLICT(user_id) DO UPDATE SET cleared_at = excluded.cleared_at`);
  const activity = db.prepare<[number], { last_ping_at: string | null; cleared_at: string | null }>(
    "SELECT last_ping_at, cleared_at FROM cart_activity WHERE user_id = ?",
  );
  const tokenRow = db.prepare<[string], { user_id: number | null; platform: string }>(
    "SELECT user_id, platform FROM push_tokens WHERE token = ?",
  );

  const recipients = db.prepare<[number | null, string], { token: string; platform: string }>(
    `SELECT token, platform FROM push_tokens WHERE user_id = ?
     UNION SELECT o.push_token, COALESCE(t.platform, '') FROM orders o
       LEFT JOIN push_tokens t ON t.token = o.push_token
       WHERE o.id = ? AND o.push_token IS NOT NULL`,
  );
  const log: PushNotice[] = [];

  return {
    /** The devices of the order's customer and the device the order was placed from. */
    recipients(userId: number | null, orderId: string) {
      return recipients.all(userId, orderId);
    },
    logNotice(notice: Omit<PushNotice, "created_at">): void {
      log.unshift({ created_at: new Date().toISOString(), ...notice });
      log.length = Math.min(log.length, LOG_LIMIT);
    },
    /** Newest first. */
    notices(): PushNotice[] {
      return [...log];
    },
    register(token: string, userId: number | null, platform: string): void {
      upsert.run(token, userId, platform, new Date().toISOString());
    },
    unregister(token: string): void {
      remove.run(token);
    },
    token(token: string) {
      return tokenRow.get(token) ?? null;
    },
    cartPing(userId: number): void {
      ping.run(userId, new Date().toISOString());
    },
    cartClear(userId: number): void {
      clear.run(userId, new Date().toISOString());
    },
    cartActivity(userId: number) {
      return activity.get(userId) ?? null;
    },
  };
}

export type PushRepository = ReturnType<typeof createPushRepository>;
