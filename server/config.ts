// The collector's settings, read from the environment (README, "Collector server").
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { CollectorOptions } from "./app";

export interface CollectorSettings extends CollectorOptions {
  port: number;
  host: string;
}

/**
 * Taken from the module's location, so the default data and dist folders do not depend on the
 * working directory.
 */
const REPO = fileURLToPath(new URL("..", import.meta.url));

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number): number {
  const text = env[name]?.trim();
  // Unset, empty and blank values all count as missing. The fallback is returned without a range
  // check.
  if (!text) return fallback;
  // Number() turns "80a" into NaN, which isInteger rejects, but it also accepts forms such as
  // "1e3" (1000).
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}".`);
  }
  return value;
}

function webAddress(name: string, text: string): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    // Unlike integer(), this leaves the value out of the message, because the relay address is a
    // secret.
    throw new Error(`${name} must be an http or https address.`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:")
    throw new Error(`${name} must be an http or https address.`);
  return url;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): CollectorSettings {
  const webhook = env.RELAY_WEBHOOK?.trim();
  // Splits on runs of commas and whitespace; filter(Boolean) drops the empty pieces that a leading
  // or trailing separator leaves.
  const origins = env.CSP_EXTRA_ORIGINS?.split(/[\s,]+/).filter(Boolean) ?? [];
  // PORT may be 0, which lets the system pick a free port. A relative DATA_DIR is resolved against
  // the working directory.
  return {
    port: integer(env, "PORT", 4173, 0, 65535),
    host: env.HOST?.trim() || "0.0.0.0",
    dataDir: resolve(env.DATA_DIR?.trim() || resolve(REPO, "data")),
    distDir: resolve(REPO, "dist"),
    relayWebhook: webhook ? webAddress("RELAY_WEBHOOK", webhook).href : null,
    rateLimit: {
      max: integer(env, "RATE_LIMIT_MAX", 30, 1, Number.MAX_SAFE_INTEGER),
      windowMs: integer(env, "RATE_LIMIT_WINDOW_MS", 60_000, 1, Number.MAX_SAFE_INTEGER),
    },
    trustProxy: ["1", "true", "yes"].includes(env.TRUST_PROXY?.trim().toLowerCase() ?? ""),
    extraOrigins: origins.map((origin) => webAddress("CSP_EXTRA_ORIGINS", origin).origin),
    logErrors: true,
  };
}
