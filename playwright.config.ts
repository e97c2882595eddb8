import { defineConfig } from "@playwright/test";
import { findChromium } from "./scripts/chromium_path.mjs";

const PORT = Number(process.env.E2E_PORT ?? 4391);
/**
 * A null result becomes undefined, which leaves the choice of browser to Playwright.
 */
const executablePath = findChromium() ?? undefined;
const launchOptions = {
  executablePath,
  args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
};

const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  launchOptions,
};

export default defineConfig({
  testDir: "e2e",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: process.env.CI ? 1 : 0,
  reporter: [["list"]],
  // The offline worker would answer requests that the tests route: only the offline tests let it in.
  use: { baseURL: `http://127.0.0.1:${PORT}/`, trace: "off", screenshot: "off", serviceWorkers: "block" },
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${PORT} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
  projects: [
    { name: "phone", use: phone, grepInvert: /@small/ },
    { name: "small-phone", use: { ...phone, viewport: { width: 375, height: 667 } }, grep: /@small/ },
  ],
});
