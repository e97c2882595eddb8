/*
 * Throws two uncaught errors in the running game and follows their reports to a faked server. The
 * two routes record each request in `posted`, in order of arrival, and the answer to a report
 * names the address its screenshot goes to. The number in that address ties an upload to its
 * report. The checks after the dialog then read the shared list for content, member order and
 * sequence.
 */
import { expect, test } from "@playwright/test";
import { APP_INFO_MEMBERS, DEVICE_INFO_MEMBERS, REPORT_MEMBERS, SCREEN_MEMBERS } from "../src/testing/bug_report_body";
import { startGame } from "./support";

test("an uncaught error asks to send a report, and sending delivers each report and then its screenshot", async ({
  page,
}) => {
  const posted: { kind: "report" | "upload"; n: number; body: Record<string, unknown> }[] = [];
  await page.route("**/api/report", async (route) => {
    // Counted before the push, so the first report gets 1 and the second 2. Nothing is awaited in
    // between, so two reports in flight can't get the same number.
    const n = posted.filter((p) => p.kind === "report").length + 1;
    posted.push({ kind: "report", n, body: route.request().postDataJSON() });
    // Resolved against the request's own address: `upload/1` takes the place of `report` at the
    // end of the path, which gives `/api/upload/1` and so matches the route below.
    await route.fulfill({ json: { image: new URL(`upload/${n}`, route.request().url()).href } });
  });
  await page.route("**/api/upload/*", async (route) => {
    const n = Number(route.request().url().split("/").at(-1));
    posted.push({ kind: "upload", n, body: route.request().postDataJSON() });
    await route.fulfill({ status: 204 });
  });

  await startGame(page);
  // Thrown from timers, the errors stay uncaught in the page. Thrown directly, they would reject
  // this `evaluate` call instead.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error("first failure");
    });
    setTimeout(() => {
      throw new Error("second failure");
    });
  });
  const dialog = page.getByRole("alertdialog", { name: "Sorry!" });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("It seems like there is a problem. But you should still be able to use the app.");
  // Two errors were thrown, yet one dialog stands for both, and its one button sends both reports.
  await expect(page.getByRole("alertdialog")).toHaveCount(1);
  await dialog.getByRole("button", { name: "Send report" }).click();
  await expect(dialog).toHaveCount(0);
  await expect.poll(() => posted.filter((p) => p.kind === "upload").length).toBe(2);

  const debugId = await page.evaluate(() => localStorage.getItem("debug_id"));
  const reports = posted.filter((p) => p.kind === "report").map((p) => p.body);
  // Each report goes on its own, so they may arrive in either order.
  expect(reports.map((r) => r.error).sort()).toEqual(["Error: first failure", "Error: second failure"]);
  for (const report of reports) {
    // Comparing key lists as arrays checks their order too, so a member that moves fails as well
    // as one that is added or dropped.
    expect(Object.keys(report)).toEqual(REPORT_MEMBERS);
    const device = report["device-info"] as Record<string, unknown>;
    expect(Object.keys(device)).toEqual(DEVICE_INFO_MEMBERS);
    expect(Object.keys(device.screen as object)).toEqual(SCREEN_MEMBERS);
    expect(device.screen).toEqual({ isPortrait: true, width: 390, height: 844, top: 0, bottom: 0 });
    expect(device.name).toMatch(/^\S.* \d+$/);
    expect(report).toMatchObject({
      id: debugId,
      stacktrace: [],
      "device-info": { identifier: `unknown-${debugId}`, isPhysicalDevice: true },
      "app-info": { released: true, version: "0.1.0", build: 1, name: "Zendra", bundle: "example.tarnwick.zendra" },
      "app-storage": { language: "en", debug_id: debugId },
      "extra-data": {},
    });
    expect(Object.keys(report["app-info"] as object)).toEqual(APP_INFO_MEMBERS);
    expect(report["app-log"]).toContain("[AppLog]: initialized debug id");
  }
  for (const n of [1, 2]) {
    const reportAt = posted.findIndex((p) => p.kind === "report" && p.n === n);
    const uploadAt = posted.findIndex((p) => p.kind === "upload" && p.n === n);
    expect(uploadAt).toBeGreaterThan(reportAt);
    expect(Object.keys(posted[uploadAt]?.body ?? {})).toEqual(["data"]);
    // The Base64 of a PNG file begins with its signature.
    expect(posted[uploadAt]?.body.data).toMatch(/^iVBORw0KGgo[A-Za-z0-9+/]+=*$/);
  }
});
