import { signal } from "@preact/signals";

/**
 * Counts language changes. Views that read interface texts or content subscribe to it simply by
 * reading it while they render, so a language change redraws them without a list to maintain.
 */
export const languageVersion = signal(0);

/** Called once the interface texts and the content of the new language are in place. */
export function languageChanged(): void {
  languageVersion.value++;
}
