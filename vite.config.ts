import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { defineConfig } from "vitest/config";
import { backendOriginPlugin } from "./build/backendOrigin";
import { inlineModulePlugin } from "./build/inlineModule";
import { routeChunksPlugin } from "./build/routeChunks";

// `react` and `react-dom` are preact/compat (see compat/README.md); UI_LIBRARY=react builds the
// same app on React itself, for comparing the two.
const onReact = process.env.UI_LIBRARY === "react";
const reactAlias = onReact
  ? [
      { find: /^react-dom(\/.*)?$/, replacement: "react-dom-19$1" },
      { find: /^react(\/.*)?$/, replacement: "react-19$1" },
    ]
  : [];

const backend = `http://localhost:${process.env.PORT ?? 8080}`;

export default defineConfig({
  plugins: [
    react(),
    routeChunksPlugin(),
    // The boot script guesses the first catalog by the store's own rules.
    inlineModulePlugin("src/core/store/catalogChoice.ts", "__catalogChoice"),
    backendOriginPlugin(),
    // The offline app shell: the page, its scripts, styles, fonts and icons kept by a worker, so the
    // page opens with no network and the store falls back to its saved menu. A new build waits
    // until every tab of the old one is closed (no skipWaiting): a running page keeps its chunks.
    VitePWA({
      strategies: "generateSW",
      injectRegister: false,
      registerType: "prompt",
      manifest: false,
      workbox: {
        globPatterns: ["**/*.{html,js,css,woff2,svg,png,webmanifest}"],
        // The map needs the network for its tiles anyway; its 1.9 MB library is fetched when opened.
        globIgnores: ["**/mapboxView-*"],
        navigateFallback: "/index.html",
        // The server's own pages and answers are never the client page.
        navigateFallbackDenylist: [/^\/(api|geo|pay|dev|media|uploads)(\/|$)/],
        cleanupOutdatedCaches: true,
        clientsClaim: false,
        skipWaiting: false,
        runtimeCaching: [
          {
            urlPattern: ({ request, sameOrigin, url }) =>
              sameOrigin &&
              request.destination === "image" &&
              /^\/(media|uploads)\//.test(url.pathname),
            handler: "StaleWhileRevalidate",
            options: {
              cacheName: "pictures",
              expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 },
            },
          },
        ],
      },
    }),
  ],
  resolve: { alias: reactAlias },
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
          include: ["server/**/*.test.ts", "build/**/*.test.ts"],
        },
      },
    ],
  },
});
