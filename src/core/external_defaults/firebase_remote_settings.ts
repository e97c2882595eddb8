// Remote tuning values in the four forms a reader may ask for; every reader supplies its
// own default, so the game behaves the same without the remote service.

export class _AppRemoteSettingsPresentEntry {
  readonly boolValue: boolean;
  readonly intValue: number;
  readonly stringValue: string;
  readonly doubleValue: number;

  constructor(raw: string | null | undefined) {
    const text = raw ?? "";
    const lower = text.toLowerCase();
    this.boolValue = lower === "true" || lower === "1";
    this.intValue = /^\s*[+-]?\d+\s*$/.test(text) ? Number.parseInt(text, 10) : 0;
    this.stringValue = text;
    const double = text.trim() === "" ? Number.NaN : Number(text);
    this.doubleValue = Number.isFinite(double) ? double : 0;
  }
}

export type RemoteDefault = boolean | string | number | { readonly int: number };

type RemoteValue<T> = T extends { readonly int: number }
  ? number
  : T extends boolean
    ? boolean
    : T extends string
      ? string
      : T extends number
        ? number
        : T;

export class AppRemoteSettingsMaybe {
  static readonly _remoteValues = new Map<string, _AppRemoteSettingsPresentEntry>();

  static hasKey(key: string): boolean {
    return AppRemoteSettingsMaybe._remoteValues.has(key);
  }

  /**
   * The remote value of `key` in the form of `fallback`: a boolean, a text, a double (a plain
   * number) or an integer (`{ int: n }`). Without a remote value, the fallback itself.
   */
  static getValue<T extends RemoteDefault>(key: string, fallback: T): RemoteValue<T> {
    const entry = AppRemoteSettingsMaybe._remoteValues.get(key);
    const plain = (typeof fallback === "object" ? fallback.int : fallback) as RemoteValue<T>;
    if (!entry) return plain;
    if (typeof fallback === "boolean") return entry.boolValue as RemoteValue<T>;
    if (typeof fallback === "string") return entry.stringValue as RemoteValue<T>;
    if (typeof fallback === "number") return entry.doubleValue as RemoteValue<T>;
    if (typeof fallback === "object" && typeof fallback.int === "number") return entry.intValue as RemoteValue<T>;
    return plain;
  }
}
