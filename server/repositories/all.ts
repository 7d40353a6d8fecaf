import type { Db } from "../db/connection";
import { createCatalogRepository } from "./catalog";
import { createContentRepository } from "./content";
import { createEngagementRepository } from "./engagement";
import { createOrdersRepository } from "./orders";
import { createPlacesRepository } from "./places";
import { createPromosRepository } from "./promos";
import { createPushRepository } from "./push";
import { createSettingsRepository } from "./settings";
import { createUsersRepository } from "./users";

export function createRepositories(db: Db) {
  const catalog = createCatalogRepository(db);
  return {
    settings: createSettingsRepository(db),
    places: createPlacesRepository(db),
    catalog,
    content: createContentRepository(db),
    users: createUsersRepository(db),
    promos: createPromosRepository(db, catalog),
    orders: createOrdersRepository(db, catalog),
    engagement: createEngagementRepository(db),
    push: createPushRepository(db),
    transaction<T>(work: () => T): T {
      return db.transaction(work)();
    },
  };
}

export type Repositories = ReturnType<typeof createRepositories>;
