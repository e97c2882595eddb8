// The built game from dist/, with a cache policy per kind of file, and the connectivity probe.
import { relative, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";

/** Vite writes content-hashed bundles here (build.assetsDir). */
const HASHED_DIR = "bundle";

/** Hashed bundles never change under their name; everything else is checked with the server each time. */
export function cachePolicy(pathInDist: string): string {
  const first = pathInDist.split(/[\\/]/)[0];
  return first === HASHED_DIR ? "public, max-age=31536000, immutable" : "no-cache";
}

export async function registerStaticFiles(app: FastifyInstance, distDir: string): Promise<void> {
  // The probe asks whether the network works; an answer from any cache would be a lie.
  app.get("/api/200.txt", { schema: { response: { 200: { type: "string" } } } }, async (_request, reply) =>
    reply.header("cache-control", "no-store").type("text/plain; charset=utf-8").send("200\n"),
  );
  await app.register(fastifyStatic, {
    root: distDir,
    dotfiles: "ignore",
    cacheControl: false,
    setHeaders: (response, path) => {
      response.setHeader("cache-control", cachePolicy(relative(distDir, path).split(sep).join("/")));
    },
  });
}
