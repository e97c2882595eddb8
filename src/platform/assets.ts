import { Settings } from "../settings";

// The files packaged with the app ("assets/..."), as bytes and as text.

async function load(path: string): Promise<Response> {
  const response = await fetch(new URL(path, Settings.assetBase).href);
  if (!response.ok) throw new Error(`Unable to load asset: "${path}" (status ${response.status})`);
  return response;
}

export const Assets = {
  url(path: string): string {
    return new URL(path, Settings.assetBase).href;
  },
  async bytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await (await load(path)).arrayBuffer());
  },
  async text(path: string): Promise<string> {
    return (await load(path)).text();
  },
};
