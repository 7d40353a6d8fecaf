import type { FastifyInstance } from "fastify";
import fp from "fastify-plugin";
import type { AppConfig } from "../config";
import { openDatabase } from "../db/connection";
import { seedDatabase } from "../db/seed/seedDatabase";
import { createRepositories, type Repositories } from "../repositories/createRepositories";

declare module "fastify" {
  interface FastifyInstance {
    repos: Repositories;
  }
}

export const databasePlugin = fp(async (app: FastifyInstance, options: { config: AppConfig }) => {
  const db = openDatabase(options.config.dbPath);
  app.addHook("onClose", async () => {
    db.close();
  });
  await seedDatabase(db, {
    demoPassword: options.config.demoPassword,
    menuSize: options.config.seedMenuSize,
  });
  app.decorate("repos", createRepositories(db));
});
