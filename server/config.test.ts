// @vitest-environment node
import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { readSettings } from "./config";

/**
 * Resolved from this file's own location, one folder up from server/, so the expected paths hold
 * whatever directory the tests run in.
 */
const REPO = fileURLToPath(new URL("..", import.meta.url));

describe("collector settings", () => {
  it("defaults to every interface on port 4173, data/ beside the code, no relay", () => {
    // An empty object replaces the process.env default, so variables set on the machine cannot
    // change the result.
    const settings = readSettings({});
    expect(settings).toMatchObject({
      port: 4173,
      host: "0.0.0.0",
      relayWebhook: null,
      rateLimit: { max: 30, windowMs: 60_000 },
      trustProxy: false,
      extraOrigins: [],
    });
    expect(settings.dataDir).toBe(resolve(REPO, "data"));
    expect(settings.distDir).toBe(resolve(REPO, "dist"));
  });

  it("reads each setting from the environment", () => {
    // The first extra origin carries a path and the two are separated by a comma plus a space;
    // only scheme and host are expected back.
    const settings = readSettings({
      PORT: "8080",
      HOST: "127.0.0.1",
      DATA_DIR: "/var/lib/zendra",
      RELAY_WEBHOOK: "https://chat.example/hook/secret",
      RATE_LIMIT_MAX: "5",
      RATE_LIMIT_WINDOW_MS: "1000",
      TRUST_PROXY: "true",
      CSP_EXTRA_ORIGINS: "https://api.tarnwick.example/zendra, https://cdn.tarnwick.example",
    });
    expect(settings).toMatchObject({
      port: 8080,
      host: "127.0.0.1",
      dataDir: "/var/lib/zendra",
      relayWebhook: "https://chat.example/hook/secret",
      rateLimit: { max: 5, windowMs: 1000 },
      trustProxy: true,
      extraOrigins: ["https://api.tarnwick.example", "https://cdn.tarnwick.example"],
    });
  });

  // "80a" becomes NaN, 70000 exceeds 65535, 0 is under the minimum of 1, and 1.5 is not whole. The
  // ftp and javascript values parse as URLs but have the wrong scheme.
  it.each([
    ["PORT", "80a"],
    ["PORT", "70000"],
    ["RATE_LIMIT_MAX", "0"],
    ["RATE_LIMIT_WINDOW_MS", "1.5"],
    ["RELAY_WEBHOOK", "ftp://chat.example/hook"],
    ["RELAY_WEBHOOK", "not an address"],
    ["CSP_EXTRA_ORIGINS", "javascript:alert(1)"],
  ])("refuses %s=%s", (name, value) => {
    // A string given to toThrow is matched as a substring, so the message has to name the
    // variable.
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });

  it("never puts the relay address into its error messages", () => {
    // This value parses, so it is the scheme check's message that is tested here.
    expect(() => readSettings({ RELAY_WEBHOOK: "ftp://secret-token@chat.example" })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining("secret-token") }),
    );
  });
});
