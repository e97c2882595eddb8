/*
 * Checks three starts of the app: in a fresh browser, without network, and with a language already
 * stored. Where requests are to fail, the routes are set before the navigation; letting them
 * through later allows the same page load to go on without a reload. Each test ends by calling the
 * check that its error watch returned.
 */
import { expect, pageHost, test, watchErrors } from "./support";

test("a fresh browser boots to the page host cleanly", async ({ page }) => {
  const noProblems = watchErrors(page);
  await page.goto("./");
  await expect(pageHost(page)).toBeVisible();
  const stored = await page.evaluate(() => ({
    language: localStorage.getItem("language"),
    tarnwick: localStorage.getItem("tarnwick")?.includes("related_apps"),
    debugId: localStorage.getItem("debug_id"),
    newSession: localStorage.getItem("new_session_key"),
  }));
  expect(stored).toMatchObject({ language: "en", tarnwick: true, newSession: "true" });
  expect(stored.debugId).toMatch(/^[A-Za-z0-9]{10}$/);
  noProblems();
});

test("offline, the boot shows the hint and goes on by itself once the network answers", async ({ page }) => {
  // Refused requests print a console error by design; nothing else may.
  const noProblems = watchErrors(page, [/Failed to load resource/]);
  let offline = true;
  let archiveRefusals = 0;
  // Both handlers look at `offline` on each request, so flipping the flag later is enough; the
  // routes stay registered.
  await page.route("**/api/200.txt", (route) => (offline ? route.abort() : route.continue()));
  await page.route("**/assets/data/content-*.zip", (route) => {
    if (!offline) return route.continue();
    // The count proves that the archive was asked for and refused while the hint showed.
    archiveRefusals++;
    return route.abort();
  });
  await page.goto("./");
  await expect(page.getByText("Please connect to the internet to continue.")).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
  expect(archiveRefusals).toBeGreaterThan(0);
  offline = false;
  await expect(pageHost(page)).toBeVisible({ timeout: 15_000 });
  noProblems();
});

test("a stored German choice keeps German, and the boot view shows the logo", async ({ page }) => {
  const noProblems = watchErrors(page, [/Failed to load resource/]);
  await page.addInitScript(() => {
    // An init script runs again on every navigation. The session mark limits the seeding to the
    // tab's first load, so a later load would keep what the app had stored.
    if (!sessionStorage.getItem("seeded")) {
      sessionStorage.setItem("seeded", "1");
      localStorage.setItem("language", "de");
    }
  });
  await page.route("**/api/200.txt", (route) => route.abort());
  await page.route("**/assets/data/content-*.zip", (route) => route.abort());
  await page.goto("./");
  await expect(page.locator(".boot-logo img")).toBeVisible();
  await page.unroute("**/api/200.txt");
  await page.unroute("**/assets/data/content-*.zip");
  await expect(pageHost(page)).toBeVisible({ timeout: 15_000 });
  expect(await page.evaluate(() => localStorage.getItem("language"))).toBe("de");
  noProblems();
});
