// A picture of the whole app as a PNG, for bug reports. The capture library loads on demand.

export const Screenshot = {
  /** Captures `element` at pixel ratio 1 and yields an address for the PNG. */
  async capture(element: HTMLElement): Promise<string> {
    const { domToBlob } = await import("modern-screenshot");
    const blob = await domToBlob(element, { scale: 1, type: "image/png" });
    return URL.createObjectURL(blob);
  },

  /** The bytes of a captured picture; the picture is freed, so each address is read once. */
  async readAndRelease(address: string): Promise<Uint8Array> {
    try {
      const response = await fetch(address);
      return new Uint8Array(await response.arrayBuffer());
    } finally {
      URL.revokeObjectURL(address);
    }
  },
};
