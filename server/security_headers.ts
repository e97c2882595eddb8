// Headers on every reply. The policy lets the game load only its own files; inline blocks in
// the built pages (the app page and the packaged animations) are allowed by their hashes.
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

export interface InlineHashes {
  scripts: string[];
  styles: string[];
}

const INLINE_BLOCK = /<(script|style)\b([^>]*)>([\s\S]*?)<\/\1\s*>/gi;

const sha256 = (text: string) => `'sha256-${createHash("sha256").update(text, "utf8").digest("base64")}'`;

function htmlFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(".html"))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Hashes of every inline script and style block in the HTML files under `distDir`. */
export function inlineHashes(distDir: string): InlineHashes {
  const scripts = new Set<string>();
  const styles = new Set<string>();
  for (const file of htmlFiles(distDir)) {
    for (const [, tag, attributes, content] of readFileSync(file, "utf8").matchAll(INLINE_BLOCK)) {
      if (tag?.toLowerCase() === "style") styles.add(sha256(content ?? ""));
      else if (!/\ssrc\s*=/i.test(` ${attributes}`)) scripts.add(sha256(content ?? ""));
    }
  }
  return { scripts: [...scripts].sort(), styles: [...styles].sort() };
}

const EMPTY_BLOCK = sha256("");

/** `extraOrigins`: other hosts a deployment's game talks to (its web API or endpoints elsewhere). */
export function contentSecurityPolicy(hashes: InlineHashes, extraOrigins: readonly string[] = []): string {
  const directives: [string, ...string[]][] = [
    ["default-src", "'self'"],
    ["script-src", "'self'", ...hashes.scripts],
    // The screenshot library parses the page's rules through an empty <style> of a scratch
    // document; an empty block can carry no rules of its own, so its hash is safe to allow.
    ["style-src", "'self'", EMPTY_BLOCK, ...hashes.styles],
    ["font-src", "'self'"],
    // The image cache hands out blob: addresses; the screenshot is read back from one.
    ["img-src", "'self'", "blob:", "data:", ...extraOrigins],
    ["connect-src", "'self'", "blob:", "data:", ...extraOrigins],
    ["frame-src", "'self'"],
    ["worker-src", "'self'"],
    ["object-src", "'none'"],
    ["base-uri", "'self'"],
    ["form-action", "'self'"],
    ["frame-ancestors", "'self'"],
  ];
  return directives.map((parts) => parts.join(" ")).join("; ");
}

export function securityHeaders(policy: string): Record<string, string> {
  return {
    "content-security-policy": policy,
    "x-content-type-options": "nosniff",
    "referrer-policy": "no-referrer",
  };
}
