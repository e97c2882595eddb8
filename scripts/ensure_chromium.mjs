// Finds Debian's Chromium for the browser tests; installs it with apt-get when missing and
// running as root, otherwise says exactly what to install.
import { execSync } from "node:child_process";
import { findChromium } from "./chromium_path.mjs";

if (!findChromium()) {
  const install = "apt-get update && apt-get install -y chromium";
  if (process.getuid?.() !== 0) {
    console.error(
      `Chromium is missing. Install it with:\n  sudo sh -c '${install}'\nor set CHROMIUM_PATH to a Chromium binary.`,
    );
    process.exit(1);
  }
  console.log("Installing Chromium (apt-get)…");
  execSync(install, { stdio: "inherit", env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" } });
  if (!findChromium()) {
    console.error("Chromium is still missing after apt-get install chromium.");
    process.exit(1);
  }
}
