/*
 * Checks the zone arithmetic at fixed instants in named zones, so only the last check depends on
 * the machine's own zone.
 */
import { describe, expect, it } from "vitest";
import { TimeZone } from "./time_zone";

describe("TimeZone", () => {
  // In the first row the offset at 13:00Z is +02:00, which puts midnight at 22:00Z on the 29th;
  // the offset there is +01:00, which corrects it to 23:00Z.
  it.each([
    // the clocks went forward at 02:00 on that day: midnight was still at +01:00
    ["2025-03-30T13:00:00Z", "Europe/Berlin", 15, "2025-03-29T23:00:00.000Z"],
    ["2025-01-15T23:30:00Z", "Europe/Berlin", 0, "2025-01-15T23:00:00.000Z"],
    ["2025-01-15T02:00:00Z", "America/New_York", 21, "2025-01-14T05:00:00.000Z"],
    ["2025-01-15T02:00:00Z", "UTC", 2, "2025-01-15T00:00:00.000Z"],
  ])("%s in %s is hour %i of the day that began at %s", (instant, zone, hour, midnight) => {
    const ms = Date.parse(instant);
    expect(TimeZone.hourOf(ms, zone)).toBe(hour);
    expect(new Date(TimeZone.startOfDay(ms, zone)).toISOString()).toBe(midnight);
  });

  it("knows the zones of its database and no others", async () => {
    expect(TimeZone.isKnown("Asia/Tokyo")).toBe(true);
    expect(TimeZone.isKnown("Mars/Olympus")).toBe(false);
    expect(TimeZone.isKnown(await TimeZone.deviceZoneName())).toBe(true);
  });
});
