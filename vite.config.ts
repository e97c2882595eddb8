import preact from "@preact/preset-vite";
import { defineConfig } from "vite";

export default defineConfig({
  base: "./",
  plugins: [preact()],
  build: {
    // Bundles live apart from the packaged files in public/assets/.
    assetsDir: "bundle",
    target: "es2022",
    // The log tags a line with the class passed as its module; minified names would say nothing.
    rolldownOptions: { output: { keepNames: true } },
  },
  worker: { format: "es" },
  preview: { host: true, port: Number(process.env.PORT ?? 4173), strictPort: true },
});
