/*
 * Covers the box store where the environment has no IndexedDB.
 */
import { describe, expect, it } from "vitest";
import { BoxStore } from "./box_store";

describe("BoxStore without IndexedDB", () => {
  it("refuses to open through a rejection and deletes nothing without failing", async () => {
    // Checks the premise first: with IndexedDB present, the rejections expected below would not
    // come.
    expect(globalThis.indexedDB).toBeUndefined();
    await expect(BoxStore.init()).rejects.toThrow("IndexedDB is not available");
    await expect(BoxStore.open("cached-image-data")).rejects.toThrow("IndexedDB is not available");
    await expect(BoxStore.deleteFromDisk()).resolves.toBeUndefined();
  });
});
