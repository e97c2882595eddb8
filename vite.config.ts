import preact from "@preact/preset-vite";
import { defineConfig, loadEnv, type Plugin } from "vite";
import { contentSecurityPolicy } from "./scripts/content_security_policy.ts";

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
  plugins: [preact(), securityPolicy(loadEnv(mode, process.cwd(), "VITE_"))],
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
