import { Settings } from "../settings";

// The files packaged with the app ("assets/..."), as bytes and as text. They never change while
// the app runs, so each is read once per process; a failed read is tried again next time.

const read = new Map<string, Promise<Uint8Array>>();
const images = new Map<string, HTMLImageElement>();

async function load(path: string): Promise<Uint8Array> {
  const response = await fetch(new URL(path, Settings.assetBase).href);
  if (!response.ok) throw new Error(`Unable to load asset: "${path}" (status ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

function once(path: string): Promise<Uint8Array> {
  const known = read.get(path);
  if (known) return known;
  const bytes = load(path);
  read.set(path, bytes);
  bytes.catch(() => {
    if (read.get(path) === bytes) read.delete(path);
  });
  return bytes;
}

export const Assets = {
  url(path: string): string {
    return new URL(path, Settings.assetBase).href;
  },
  /** A copy of the asset's bytes: the caller may hand it to a worker, which takes it away. */
  async bytes(path: string): Promise<Uint8Array> {
    return (await once(path)).slice();
  },
  async text(path: string): Promise<string> {
    return new TextDecoder().decode(await once(path));
  },
  /** Starts loading an image, kept for the run, so that the view showing it later finds it loaded. */
  preloadImage(path: string): void {
    const url = Assets.url(path);
    if (typeof Image !== "function" || images.has(url)) return;
    const image = new Image();
    image.src = url;
    images.set(url, image);
  },
  /** Drops what was read of `path`: a file found unreadable is fetched afresh the next time. */
  forget(path: string): void {
    read.delete(path);
  },
};
