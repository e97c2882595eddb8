// The maker's endpoints: card feedback, bug reports and their screenshots. Each route checks its
// body against the schema of what the game sends and refuses anything else before it is stored.
import { randomBytes } from "node:crypto";
import rateLimit from "@fastify/rate-limit";
import type { FastifyInstance } from "fastify";
import {
  type BugReportBody,
  type BugReportReply,
  bugReportBodySchema,
  type FeedbackBody,
  feedbackBodySchema,
  feedbackParamsSchema,
  type ScreenshotUploadBody,
  screenshotBodySchema,
  screenshotParamsSchema,
} from "./bodies";
import { relay } from "./relay";
import type { Store } from "./store";

export interface RateLimitSettings {
  /** Requests per client address and window, over all the collecting routes together. */
  max: number;
  windowMs: number;
}

export interface CollectOptions {
  store: Store;
  relayWebhook: string | null;
  rateLimit: RateLimitSettings;
}

/** Request body limits in bytes; a valid body of the game is far below each. */
export const BODY_LIMITS = {
  feedback: 16 * 1024,
  report: 2 * 1024 * 1024,
  screenshot: screenshotBodySchema.properties.data.maxLength + 1024,
} as const;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

const refusal = (statusCode: number) => Object.assign(new Error("refused"), { statusCode });

function decodePng(data: string): Buffer {
  if (data.length % 4 !== 0 || !BASE64.test(data)) throw refusal(400);
  const bytes = Buffer.from(data, "base64");
  if (!bytes.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE)) throw refusal(415);
  return bytes;
}

export async function collectRoutes(api: FastifyInstance, options: CollectOptions): Promise<void> {
  const { store, relayWebhook } = options;
  await api.register(rateLimit, { max: options.rateLimit.max, timeWindow: options.rateLimit.windowMs });

  api.post<{ Params: { title: string }; Body: FeedbackBody }>(
    "/feedback/:title",
    { bodyLimit: BODY_LIMITS.feedback, schema: { params: feedbackParamsSchema, body: feedbackBodySchema } },
    async (request, reply) => {
      store.addFeedback(request.params.title, request.body);
      return reply.code(204).send();
    },
  );

  api.post<{ Body: BugReportBody }>(
    "/report",
    {
      bodyLimit: BODY_LIMITS.report,
      schema: {
        body: bugReportBodySchema,
        response: { 201: { type: "object", required: ["image"], properties: { image: { type: "string" } } } },
      },
    },
    async (request, reply) => {
      // A relay address chosen by a client is never used: the collector relays to its own only.
      const { webhook: _ignored, ...body } = request.body;
      const token = randomBytes(18).toString("base64url");
      const receivedAt = new Date();
      const id = store.addReport(body, token, receivedAt);
      relay(relayWebhook, { report: id, receivedAt: receivedAt.toISOString(), body });
      const image = `${request.protocol}://${request.host}${api.prefix}/report/image/${token}`;
      return reply.code(201).send({ image } satisfies BugReportReply);
    },
  );

  api.post<{ Params: { token: string }; Body: ScreenshotUploadBody }>(
    "/report/image/:token",
    { bodyLimit: BODY_LIMITS.screenshot, schema: { params: screenshotParamsSchema, body: screenshotBodySchema } },
    async (request, reply) => {
      const result = store.addScreenshot(request.params.token, decodePng(request.body.data));
      if (result === "unknown") throw refusal(404);
      if (result === "duplicate") throw refusal(409);
      return reply.code(204).send();
    },
  );
}
