/*
 * Checks the asset cache against a stubbed fetch: successful reads are shared, handed out as
 * separate copies and never fetched twice, while failed ones are forgotten. Counting the fetch
 * calls shows which reads came from memory.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

afterEach(() => vi.unstubAllGlobals());

async function freshAssets() {
  // The bytes read are kept per process: every case starts from a fresh module.
  vi.resetModules();
  return (await import("./assets")).Assets;
}

describe("Assets", () => {
  it("reads each file once per process, however many callers ask at once or later", async () => {
    const fetch = vi.fn(async (_url: string) => new Response("zendra"));
    vi.stubGlobal("fetch", fetch);
    const Assets = await freshAssets();
    const [first, second] = await Promise.all([Assets.bytes("assets/a.zip"), Assets.bytes("assets/a.zip")]);
    // A worker takes the buffer it is handed: the next caller still gets the whole file.
    structuredClone(first, { transfer: [first.buffer as ArrayBuffer] });
    // Transferring the first buffer empties it to 0 bytes, while the second caller's copy keeps
    // the 6 bytes of "zendra".
    expect([first.length, second.length]).toEqual([0, 6]);
    expect(await Assets.text("assets/a.zip")).toBe("zendra");
    expect((await Assets.bytes("assets/a.zip")).length).toBe(6);
    await Assets.text("assets/b.log");
    // Four reads of a.zip, two of them at once, cost one request; b.log adds the other.
    expect(fetch.mock.calls.map(([url]) => new URL(String(url)).pathname)).toEqual(["/assets/a.zip", "/assets/b.log"]);
  });

  it("tries a failed read again on the next call", async () => {
    // The first request fails outright, the second answers 404, and later ones succeed.
    const fetch = vi
      .fn()
      .mockRejectedValueOnce(new TypeError("Failed to fetch"))
      .mockResolvedValueOnce(new Response("missing", { status: 404 }))
      .mockResolvedValue(new Response("{}"));
    vi.stubGlobal("fetch", fetch);
    const Assets = await freshAssets();
    await expect(Assets.text("assets/party_games.json")).rejects.toThrow("Failed to fetch");
    await expect(Assets.text("assets/party_games.json")).rejects.toThrow(
      'Unable to load asset: "assets/party_games.json" (status 404)',
    );
    expect(await Assets.text("assets/party_games.json")).toBe("{}");
    expect(await Assets.text("assets/party_games.json")).toBe("{}");
    // Two failures and one success make three requests; the fourth read is served from memory.
    expect(fetch).toHaveBeenCalledTimes(3);
  });
});
