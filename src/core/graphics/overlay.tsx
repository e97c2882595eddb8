import { type ComponentChildren, render } from "preact";
import { AppBasics } from "../app_basics";

// Layers above every page (sheets, menus, dialogs). Only the topmost is live: the page content
// and the layers under it are inert (not focusable, hidden from screen readers). A layer takes
// the focus when it opens and gives it back to its opener when it closes.

interface Layer {
  host: HTMLElement;
  /** Where the focus goes back to: the opener, else wherever its own layer would have sent it. */
  returnTo: HTMLElement[];
}

const layers: Layer[] = [];

function pageContent(): HTMLElement | null {
  return document.querySelector<HTMLElement>("[data-page-content]");
}

function setInert(): void {
  const content = pageContent();
  if (content) {
    content.inert = layers.length > 0;
    if (layers.length > 0) content.setAttribute("aria-hidden", "true");
    else content.removeAttribute("aria-hidden");
  }
  for (const [i, layer] of layers.entries()) layer.host.inert = i < layers.length - 1;
}

function returnPath(): HTMLElement[] {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return [];
  return [active, ...(layers.find((layer) => layer.host.contains(active))?.returnTo ?? [])];
}

/** The layer's `[data-autofocus]` element, else a menu's first entry, else its dialog itself. */
function takeFocus(host: HTMLElement): void {
  const target =
    host.querySelector<HTMLElement>("[data-autofocus]") ??
    host.querySelector<HTMLElement>('[role="menuitem"]') ??
    host.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]');
  if (!target) return;
  if (!target.hasAttribute("tabindex") && target.tabIndex < 0) target.tabIndex = -1;
  target.focus({ preventScroll: true });
}

export interface OverlayEntry {
  readonly element: HTMLElement;
  update(view: ComponentChildren): void;
  remove(): void;
}

export const Overlay = {
  /** Inserts `view` above everything in the current page frame. */
  insert(view: ComponentChildren, className = "overlay-host"): OverlayEntry {
    const host = document.createElement("div");
    host.className = className;
    const layer: Layer = { host, returnTo: returnPath() };
    (AppBasics.currentKey?.element ?? document.body).appendChild(host);
    render(view, host);
    layers.push(layer);
    setInert();
    takeFocus(host);
    let removed = false;
    return {
      element: host,
      update: (next) => render(next, host),
      remove: () => {
        if (removed) return;
        removed = true;
        // Focus already elsewhere (a layer opened after this one) stays where it is.
        const active = document.activeElement;
        const hadFocus = !active || active === document.body || host.contains(active);
        render(null, host);
        host.remove();
        layers.splice(layers.indexOf(layer), 1);
        setInert();
        if (hadFocus)
          layer.returnTo.find((el) => el.isConnected && !el.closest("[inert]"))?.focus({ preventScroll: true });
      },
    };
  },
};
