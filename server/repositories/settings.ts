import type { Db } from "../db/connection";

export type SettingsRecord = Record<string, unknown>;

export function createSettingsRepository(db: Db) {
  const all = db.prepare<[], { key: string; value_json: string }>(
    "SELECT key, value_json FROM settings ORDER BY key",
  );
  const upsert = db.prepare(
    "INSERT INTO settings (key, value_json) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value_json = excluded.value_json",
  );
  const meta = db.prepare<[string], { value: string }>("SELECT value FROM meta WHERE key = ?");
  const putMeta = db.prepare("INSERT OR IGNORE INTO meta (key, value) VALUES (?, ?)");

  return {
    all(): SettingsRecord {
      const record: SettingsRecord = {};
      for (const row of all.all()) record[row.key] = JSON.parse(row.value_json);
      return record;
    },
    set(key: string, value: unknown): void {
      upsert.run(key, JSON.stringify(value));
    },
    // Keeps a value generated on first start (such as a signing key) across restarts.
    metaValue(key: string, create: () => string): string {
      const existing = meta.get(key);
      if (existing) return existing.value;
      putMeta.run(key, create());
      return meta.get(key)?.value ?? "";
    },
  };
}

export type SettingsRepository = ReturnType<typeof createSettingsRepository>;
