// Frame callbacks: the display's frames where the browser has them, a 16 ms timer elsewhere.

export const Frames = {
  request(callback: (time: number) => void): number {
    if (typeof requestAnimationFrame === "function") return requestAnimationFrame(callback);
    return setTimeout(() => callback(performance.now()), 16) as unknown as number;
  },
  cancel(id: number): void {
    if (typeof cancelAnimationFrame === "function") cancelAnimationFrame(id);
    else clearTimeout(id);
  },
  /** Resolves once the browser has a moment with nothing else to do, or after two seconds at the latest. */
  idle(): Promise<void> {
    return new Promise((resolve) => {
      if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve(), { timeout: 2000 });
      else setTimeout(resolve, 1);
    });
  },
  /** Runs `callback` once the frame being built now has been shown. */
  afterFrame(callback: () => void): void {
    Frames.request(() => setTimeout(callback, 0));
  },
};
