// The device's time zone and wall-clock arithmetic in a named zone, from the runtime's own
// zone database (Intl), which the Android web view carries as well.

const formatters = new Map<string, Intl.DateTimeFormat>();

/** Throws a RangeError for a zone the database does not know. */
function formatter(zone: string): Intl.DateTimeFormat {
  let format = formatters.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    formatters.set(zone, format);
  }
  return format;
}

/** The wall clock of `ms` in `zone`, written as if it were a UTC instant (whole seconds). */
function wallClock(ms: number, zone: string): number {
  const part: Record<string, number> = {};
  for (const { type, value } of formatter(zone).formatToParts(ms)) part[type] = Number(value);
  const { year = 1970, month = 1, day = 1, hour = 0, minute = 0, second = 0 } = part;
  return Date.UTC(year, month - 1, day, hour, minute, second);
}

const offsetAt = (ms: number, zone: string) => wallClock(ms, zone) - Math.floor(ms / 1000) * 1000;

const DAY_MS = 86_400_000;

export const TimeZone = {
  /** The zone the device is set to, for example "Europe/Berlin". */
  async deviceZoneName(): Promise<string> {
    try {
      return Intl.DateTimeFormat().resolvedOptions().timeZone || "UTC";
    } catch {
      return "UTC";
    }
  },

  isKnown(zone: string): boolean {
    try {
      formatter(zone);
      return true;
    } catch {
      return false;
    }
  },

  /** The hour of the day (0–23) the clocks in `zone` show at `ms`. */
  hourOf(ms: number, zone: string): number {
    return new Date(wallClock(ms, zone)).getUTCHours();
  },

  /** The instant of midnight that begins the day of `ms` in `zone`. */
  startOfDay(ms: number, zone: string): number {
    const midnight = Math.floor(wallClock(ms, zone) / DAY_MS) * DAY_MS;
    const guess = midnight - offsetAt(ms, zone);
    // The offset may differ between now and midnight when the clocks changed in between.
    return midnight - offsetAt(guess, zone);
  },
};
