// Passes a stored bug report on to the maker's own webhook. The address is the collector's
// secret: it comes from the collector's settings only, and neither it nor a failure is logged.

export const RELAY_TIMEOUT_MS = 5000;

/** Fire and forget: the reply to the game never waits for the relay. */
export function relay(webhook: string | null, payload: unknown): void {
  if (!webhook) return;
  fetch(webhook, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(payload),
    signal: AbortSignal.timeout(RELAY_TIMEOUT_MS),
  })
    .then((response) => response.body?.cancel())
    .catch(() => {
      // A relay that is down costs nothing: the report is already stored.
    });
}
