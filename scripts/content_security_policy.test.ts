// @vitest-environment node
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "./content_security_policy";

/**
 * Returns a directive's value without its name, or undefined if it is absent. The space after the
 * name keeps "script-src" from matching a longer name such as "script-src-elem".
 */
const directive = (policy: string, name: string) =>
  policy
    .split("; ")
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe("contentSecurityPolicy", () => {
  it("allows the app's own origin only, with pictures from blob: and data:", () => {
    const policy = contentSecurityPolicy({});
    expect(directive(policy, "default-src")).toBe("'self'");
    expect(directive(policy, "script-src")).toBe("'self'");
    expect(directive(policy, "connect-src")).toBe("'self' blob: data:");
    expect(directive(policy, "img-src")).toBe("'self' blob: data:");
    expect(directive(policy, "frame-src")).toBe("'self'");
    expect(directive(policy, "object-src")).toBe("'none'");
    expect(directive(policy, "base-uri")).toBe("'self'");
    // Searches the whole policy, so a stray source in a directive not checked above fails too.
    expect(policy).not.toMatch(/unsafe|googleapis/);
  });

  it("adds the origins of the configured endpoints, once each, and ignores what is no web address", () => {
    // The first two addresses differ only in path and so share one origin. The third parses as a
    // URL but is not a web address, and the fourth has no origin of its own.
    const policy = contentSecurityPolicy({
      VITE_WEB_API_BASE: "https://api.tarnwick.example/zendra/",
      VITE_FEEDBACK_ENDPOINT: "https://api.tarnwick.example/feedback",
      VITE_BUG_REPORT_ENDPOINT: "javascript:alert(1)",
      VITE_BUG_REPORT_RELAY: "relative/path",
    });
    expect(directive(policy, "connect-src")).toBe("'self' blob: data: https://api.tarnwick.example");
  });

  it("lets Firebase's hosts in only when Firebase is configured", () => {
    const options = JSON.stringify({ apiKey: "k", appId: "a", projectId: "p" });
    // Malformed JSON must neither throw nor count as configured.
    expect(contentSecurityPolicy({ VITE_FIREBASE_OPTIONS: "{broken" })).not.toContain("googleapis");
    const policy = contentSecurityPolicy({ VITE_FIREBASE_OPTIONS: options });
    expect(directive(policy, "connect-src")).toContain("https://firebaseremoteconfig.googleapis.com");
    // The exact match means that configuring Firebase adds just this one script host, while the
    // connect-src check leaves room for further hosts.
    expect(directive(policy, "script-src")).toBe("'self' https://www.googletagmanager.com");
  });
});
