// Builds the collector: the built game, the probe and the maker's endpoints on one Fastify server.
import { STATUS_CODES } from "node:http";
import Fastify, { type FastifyInstance, type FastifyReply } from "fastify";
import { collectRoutes, type RateLimitSettings } from "./collect_routes";
import { contentSecurityPolicy, inlineHashes, securityHeaders } from "./security_headers";
import { registerStaticFiles } from "./static_files";
import { Store } from "./store";

export interface CollectorOptions {
  dataDir: string;
  distDir: string;
  relayWebhook: string | null;
  rateLimit: RateLimitSettings;
  /** Behind a reverse proxy: take the client address and scheme from its forwarding headers. */
  trustProxy: boolean;
  /** Further origins the game may load images from and talk to. */
  extraOrigins: readonly string[];
  /** Log server errors (never bodies) to the console. */
  logErrors: boolean;
}

/** Only the status reaches the client: no message, stack or path. */
const errorBody = (statusCode: number) => ({ statusCode, error: STATUS_CODES[statusCode] ?? "Error" });

const statusOf = (error: { statusCode?: number }) =>
  error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;

const refuse = (reply: FastifyReply, status: number) => reply.code(status).send(errorBody(status));

export async function buildCollector(options: CollectorOptions): Promise<FastifyInstance> {
  const store = Store.open(options.dataDir);
  const app = Fastify({
    logger: options.logErrors ? { level: "error" } : false,
    trustProxy: options.trustProxy,
    // What the game sends is checked as it is: no type coercion, no silently dropped members.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, useDefaults: false } },
    // Addresses the router refuses (bad encoding, overlong parameters) get the same plain reply.
    frameworkErrors: (error, _request, reply) => refuse(reply as FastifyReply, statusOf(error)),
  });
  app.addHook("onClose", async () => store.close());
  // The game sends JSON only.
  app.removeContentTypeParser("text/plain");

  const headers = securityHeaders(contentSecurityPolicy(inlineHashes(options.distDir), options.extraOrigins));
  app.addHook("onSend", async (_request, reply, payload) => {
    reply.headers(headers);
    return payload;
  });
  app.setErrorHandler((error: { statusCode?: number }, request, reply) => {
    const status = statusOf(error);
    if (status >= 500) request.log.error(error);
    return refuse(reply, status);
  });
  app.setNotFoundHandler((_request, reply) => refuse(reply, 404));

  try {
    await app.register(collectRoutes, {
      prefix: "/api",
      store,
      relayWebhook: options.relayWebhook,
      rateLimit: options.rateLimit,
    });
    await registerStaticFiles(app, options.distDir);
    await app.ready();
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
