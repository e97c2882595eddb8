// Installs the locked dependencies when node_modules is missing or older than the lock.
// Plain Node, no dependencies: it runs before anything is installed.
import { execSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";

const lock = readFileSync("package-lock.json");
const hash = createHash("sha256").update(lock).update(readFileSync("package.json")).digest("hex");
const stamp = "node_modules/.zendra-deps";

if (!existsSync(stamp) || readFileSync(stamp, "utf8") !== hash) {
  console.log("Installing dependencies (npm ci)…");
  execSync("npm ci --no-audit --no-fund", { stdio: "inherit" });
  writeFileSync(stamp, hash);
}
