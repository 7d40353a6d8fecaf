import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

const backend = `http://localhost:${process.env.PORT ?? 8080}`;

export default defineConfig({
  plugins: [react()],
  build: { outDir: "dist", target: "es2020" },
  server: {
    proxy: Object.fromEntries(
      ["/api", "/uploads", "/media", "/dev", "/geo", "/pay"].map((p) => [p, backend]),
    ),
  },
  test: {
    restoreMocks: true,
    projects: [
      {
        extends: true,
        test: {
          name: "client",
          environment: "jsdom",
          setupFiles: ["./vitest.setup.ts"],
          include: ["src/**/*.test.{ts,tsx}"],
        },
      },
      {
        test: {
          name: "server",
          environment: "node",
          include: ["server/**/*.test.ts"],
        },
      },
    ],
  },
});
