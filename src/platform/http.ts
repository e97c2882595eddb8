// HTTP with time limits. Failures reject: callers decide what a failure means.

export interface HttpResponse {
  /**
   * An error status such as 404 arrives here like any other; only a failed or aborted exchange
   * rejects.
   */
  status: number;
  bytes: Uint8Array;
}

export interface GetOptions {
  timeoutMs: number;
  /** "manual" makes a redirect count as its own status (0 for an opaque redirect). */
  redirect?: RequestRedirect;
  cache?: RequestCache;
}

/**
 * Where AbortSignal.timeout does not exist the request runs without a time limit.
 */
function signal(timeoutMs: number): AbortSignal | undefined {
  return typeof AbortSignal.timeout === "function" ? AbortSignal.timeout(timeoutMs) : undefined;
}

export const Http = {
  async get(url: string, options: GetOptions): Promise<HttpResponse> {
    const response = await fetch(url, {
      method: "GET",
      redirect: options.redirect ?? "follow",
      cache: options.cache ?? "default",
      signal: signal(options.timeoutMs),
    });
    // The body is read under the same signal, so the limit spans the whole exchange, not just the
    // wait for the headers.
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, bytes };
  },

  async postJSON(
    url: string,
    body: unknown,
    timeoutMs: number,
    headers: Record<string, string> = {},
  ): Promise<HttpResponse> {
    // The caller's headers are spread last, so a "Content-Type" among them replaces the JSON one.
    const response = await fetch(url, {
      method: "POST",
      headers: { "Content-Type": "application/json", ...headers },
      body: JSON.stringify(body),
      signal: signal(timeoutMs),
    });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, bytes };
  },
};
