import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createGroupCommit } from "./groupCommit";

let dir: string;
let db: Database.Database;
let other: Database.Database;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "tolvimar-commit-"));
  db = new Database(join(dir, "t.db"));
  db.pragma("journal_mode = WAL");
  db.pragma("foreign_keys = ON");
  db.exec(`CREATE TABLE parent (id INTEGER PRIMARY KEY);
    CREATE TABLE child (id INTEGER PRIMARY KEY,
      parent_id INTEGER REFERENCES parent(id) DEFERRABLE INITIALLY DEFERRED);`);
  // Another connection sees only what is committed.
  other = new Database(join(dir, "t.db"), { readonly: true });
});
afterEach(() => {
  other.close();
  db.close();
  rmSync(dir, { recursive: true, force: true });
});

const committed = () =>
  (other.prepare("SELECT id FROM parent ORDER BY id").all() as { id: number }[]).map((r) => r.id);
const insert = (id: number) => db.prepare("INSERT INTO parent (id) VALUES (?)").run(id);

describe("group commit", () => {
  it("shares one commit per turn, in queue order, and settles only once committed", async () => {
    const run = createGroupCommit(db, { maxPerCommit: 2 });
    const seen: { own: number; committed: number[] }[] = [];
    const piece = (id: number) => () => {
      insert(id);
      seen.push({
        own: (db.prepare("SELECT count(*) AS n FROM parent").get() as { n: number }).n,
        committed: committed(),
      });
      return id;
    };
    const answers = [run(piece(1)), run(piece(2)), run(piece(3))];
    const storedWhenFirstAnswered = answers[0].then(committed);
    expect(committed()).toEqual([]);
    expect(await Promise.all(answers)).toEqual([1, 2, 3]);
    expect(await storedWhenFirstAnswered).toEqual(expect.arrayContaining([1, 2]));
    expect(seen).toEqual([
      { own: 1, committed: [] },
      { own: 2, committed: [] },
      // The third went into the next commit, after the first two were stored.
      { own: 3, committed: [1, 2] },
    ]);
    expect(committed()).toEqual([1, 2, 3]);
  });

  it("undoes only the piece that throws, and answers it with its own error", async () => {
    const run = createGroupCommit(db);
    const failing = run(() => {
      insert(2);
      throw new Error("refused");
    });
    const outcomes = await Promise.allSettled([
      run(() => insert(1)),
      failing,
      run(() => insert(3)),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(["fulfilled", "rejected", "fulfilled"]);
    await expect(failing).rejects.toThrow("refused");
    expect(committed()).toEqual([1, 3]);
  });

  it("fails every piece when the commit itself fails, and stores none of them", async () => {
    const run = createGroupCommit(db);
    let before = 0;
    const refreshed = createGroupCommit(db, {
      beforeOpen: () => {
        before += 1;
        expect(db.inTransaction).toBe(false);
      },
    });
    const outcomes = await Promise.allSettled([
      run(() => insert(1)),
      // A deferred key is checked only when the whole transaction commits.
      run(() => db.prepare("INSERT INTO child (id, parent_id) VALUES (1, 99)").run()),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(["rejected", "rejected"]);
    expect(committed()).toEqual([]);
    await Promise.all([refreshed(() => insert(5)), refreshed(() => insert(6))]);
    expect([before, committed()]).toEqual([1, [5, 6]]);
  });
});
