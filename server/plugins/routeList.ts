import type { FastifyInstance, RouteOptions } from "fastify";
import fp from "fastify-plugin";

declare module "fastify" {
  interface FastifyInstance {
    /** Every route as registered, schemas included; the hostile-input table is built from it. */
    routeList: readonly RouteOptions[];
  }
}

export const routeListPlugin = fp(async (app: FastifyInstance) => {
  const routes: RouteOptions[] = [];
  app.decorate("routeList", routes);
  app.addHook("onRoute", (route) => {
    routes.push(route);
  });
});
