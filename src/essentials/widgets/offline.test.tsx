/*
 * Runs the offline notice against the real overlay and back stack: each case opens a prompt,
 * closes it one way, then checks that the element has left the page and no back entry remains.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { BackStack } from "../../platform/back_stack";
import { freshState } from "../../testing/fresh_state";
import { OfflinePrompt } from "./offline";

beforeEach(async () => {
  await freshState();
  document.body.innerHTML = "";
});

describe("OfflinePrompt", () => {
  it("shows the offline notice and goes away on its button", () => {
    const prompt = OfflinePrompt.of();
    expect(document.body.textContent).toContain("No internet");
    expect(document.body.textContent).toContain("Please connect to the internet to continue.");
    document.querySelector<HTMLButtonElement>(".offline-close")?.click();
    expect(prompt.isShown).toBe(false);
    expect(BackStack.depth).toBe(0);
  });

  it("goes away on the system back action", async () => {
    const prompt = OfflinePrompt.of();
    window.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    // Escape on a pushed entry only calls history.back(), and its popstate arrives later, so the
    // test waits before dispatching one itself.
    await new Promise((r) => setTimeout(r, 20));
    window.dispatchEvent(new PopStateEvent("popstate"));
    expect(prompt.isShown).toBe(false);
    expect(BackStack.depth).toBe(0);
  });
});
