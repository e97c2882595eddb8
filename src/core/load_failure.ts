// A part of the app that loads on demand could not be fetched, most often because the device
// is offline. Each browser words the failure its own way.

const LOAD_FAILURES = [
  "Failed to fetch dynamically imported module", // Chromium
  "error loading dynamically imported module", // Firefox
  "Importing a module script failed", // Safari
  "Unable to preload CSS for", // the bundler's loader of a part's styles
];

export function isLoadFailure(errorText: string): boolean {
  return LOAD_FAILURES.some((text) => errorText.includes(text));
}
