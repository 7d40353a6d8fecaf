import type { Db } from "../db/connection";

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

  return {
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
