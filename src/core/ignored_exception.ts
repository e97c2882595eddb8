// A known harmless error that the crash reporter treats apart, found by a text it contains.

export const AppExceptionHandleType = {
  /** Not shown to the user. */
  silent: "silent",
} as const;

export type AppExceptionHandleType = (typeof AppExceptionHandleType)[keyof typeof AppExceptionHandleType];

export class _AppIgnoredException {
  constructor(
    readonly exception: string,
    readonly regex: string | undefined,
    readonly handleType: AppExceptionHandleType,
  ) {}

  equals(other: _AppIgnoredException): boolean {
    return this.exception === other.exception && this.regex === other.regex && this.handleType === other.handleType;
  }

  /** True when the text form of the reported error contains this record's text. */
  matches(errorText: string): boolean {
    return errorText.includes(this.exception);
  }
}
