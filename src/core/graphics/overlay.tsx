import { type ComponentChildren, render } from "preact";
import { AppBasics } from "../app_basics";

// Layers above every page (sheets, menus, dialogs). While any is shown the page content
// behind is inert: not focusable and hidden from screen readers.

let shown = 0;

function pageContent(): HTMLElement | null {
  return document.querySelector<HTMLElement>("[data-page-content]");
}

function setInert(): void {
  const content = pageContent();
  if (!content) return;
  content.inert = shown > 0;
  if (shown > 0) content.setAttribute("aria-hidden", "true");
  else content.removeAttribute("aria-hidden");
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
    (AppBasics.currentKey?.element ?? document.body).appendChild(host);
    render(view, host);
    shown++;
    setInert();
    let removed = false;
    return {
      element: host,
      update: (next) => render(next, host),
      remove: () => {
        if (removed) return;
        removed = true;
        render(null, host);
        host.remove();
        shown--;
        setInert();
      },
    };
  },
};
