import { readFileSync } from "node:fs";
import preact from "@preact/preset-vite";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { contentSecurityPolicy } from "./scripts/content_security_policy.ts";
import { flagFileName } from "./scripts/copy_flags.ts";

const FLAGS = "assets/svg/language/";

/** The flags of the packaged languages: the build copies every flag a language could use. */
function packagedFlags(): Set<string> {
  const languages = JSON.parse(readFileSync("public/assets/data/content_languages.json", "utf8")) as string[];
  return new Set(languages.map((code) => `${FLAGS}${flagFileName(code)}`));
}

/** Writes the content security policy into the built index.html, first thing in its head. */
function securityPolicy(env: Record<string, string>): Plugin {
  return {
    name: "zendra-content-security-policy",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: contentSecurityPolicy(env) },
        injectTo: "head-prepend",
      },
    ],
  };
}

export default defineConfig(({ mode }) => ({
  base: "./",
  plugins: [
    preact(),
    securityPolicy(loadEnv(mode, process.cwd(), "VITE_")),
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src",
      filename: "service_worker.ts",
      // src/platform/offline_cache.ts registers it, after the boot and never inside the Android wrapper.
      injectRegister: false,
      // The manifest's icons are among the precached files already.
      includeManifestIcons: false,
      manifest: {
        name: "Zendra",
        short_name: "Zendra",
        description: "Who is most likely to…? A party game for a group around one phone.",
        lang: "en",
        start_url: "./",
        scope: "./",
        display: "fullscreen",
        orientation: "portrait",
        theme_color: "#000000",
        background_color: "#000000",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          { src: "icons/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      injectManifest: {
        // A classic worker: module service workers are not in every browser yet.
        rollupFormat: "iife",
        globPatterns: ["index.html", "favicon.svg", "icons/*.png", "bundle/**/*.{js,css,woff2}", "assets/**/*"],
        // Bundles carry their content hash in their name: the copy the page has just loaded will do.
        dontCacheBustURLsMatching: /^bundle\//,
        globIgnores: [
          // every browser with service workers reads woff2; the woff files are for the others
          "**/*.woff",
          // the game reads each language's own files, never the ones with all of them
          "assets/data/content.zip",
          "assets/data/interface.log",
        ],
        manifestTransforms: [
          (entries) => {
            const flags = packagedFlags();
            return { manifest: entries.filter((e) => !e.url.startsWith(FLAGS) || flags.has(e.url)), warnings: [] };
          },
        ],
      },
    }),
  ],
  build: {
    // Bundles live apart from the packaged files in public/assets/.
    assetsDir: "bundle",
    target: "es2022",
    // The log tags a line with the class passed as its module; minified names would say nothing.
    rolldownOptions: { output: { keepNames: true } },
  },
  worker: { format: "es" },
  preview: { host: true, port: Number(process.env.PORT ?? 4173), strictPort: true },
}));
