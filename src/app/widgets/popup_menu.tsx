/*
 * Builds the menu behind a phrase card's handle. A tap on the handle measures it, then inserts the
 * panel into the overlay at a height worked out from that measurement. The panel fades itself out
 * before it asks the handle's component to remove the overlay entry, and the report and feedback
 * actions run after that removal. Sharing runs while the panel is still up, so its entry can show
 * that the text was copied.
 */
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
import { ScaleController } from "../../core/graphics/animations/app_animation_controller";
import { ScaleInAnimation } from "../../core/graphics/animations/wrappers";
import { useMakeNavigatorPopable } from "../../core/graphics/close_dialog";
import { Curves } from "../../core/graphics/curves";
import { autoSize } from "../../core/graphics/fit_text";
import { Overlay, type OverlayEntry } from "../../core/graphics/overlay";
import { smartWidth } from "../../core/graphics/smart_width_box";
import type { ZendraPhrase } from "../../essentials/models/phrase";
import { Assets } from "../../platform/assets";
import { Share } from "../../platform/share";
import { Settings } from "../../settings";
import { Actions } from "../helpers/actions";
import { LNG } from "../helpers/interface";

/**
 * Pixels from the top of the handle up to the top of the panel: a handle at y = 600 puts the panel
 * at 465.
 */
const PANEL_ABOVE_HANDLE = 135;

/** Where the last card menu's handle sits; the share dialog is anchored near it. */
export const lastMenuPosition = { x: 0, y: 0 };

/**
 * The title and text are joined by dots on both sides of the line break, and a blank line sets off
 * the download line with the game page address.
 */
export function shareText(phrase: ZendraPhrase): string {
  return `${phrase.title}...\n...${phrase.text}\n\n${LNG.generalDownloadApp}:\n${Settings.gamePageUrl}`;
}

function MenuEntry(props: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" role="menuitem" class="menu-entry" onClick={props.onTap}>
      <img src={Assets.url(`assets/svg/${props.icon}.svg`)} alt="" width={22} height={22} />
      <span style={{ fontSize: `${autoSize(18, 12, props.label)}px` }}>{props.label}</span>
    </button>
  );
}

/** The arrow keys, Home and End move between the entries, round the ends. */
function moveFocus(e: KeyboardEvent): void {
  // Other keys give undefined here, which leads to -1 below, so they keep their default behaviour.
  const steps: Record<string, number> = { ArrowDown: 1, ArrowUp: -1 };
  // The entries are read from the DOM on each key press, so their order on screen is the order of
  // movement.
  const items = [...(e.currentTarget as HTMLElement).querySelectorAll<HTMLElement>('[role="menuitem"]')];
  const at = items.indexOf(document.activeElement as HTMLElement);
  const step = steps[e.key];
  // Adding the length before the modulo keeps the index from going negative. With three entries,
  // ArrowUp on index 0 gives (0 - 1 + 3) % 3 = 2, and ArrowDown on index 2 gives 3 % 3 = 0.
  const next =
    e.key === "Home" ? 0 : e.key === "End" ? items.length - 1 : step ? (at + step + items.length) % items.length : -1;
  if (next < 0) return;
  e.preventDefault();
  items[next]?.focus();
}

/**
 * The panel and the layer behind it. The top edge comes from the caller, which also owns the
 * overlay entry and removes it through props.close.
 */
function _MenuWidget(props: { phrase: ZendraPhrase; top: number; close: () => Promise<void> }) {
  // Memoized so that the re-render caused by the copied label keeps the controller the animation
  // is already bound to.
  const scale = useMemo(() => new ScaleController(), []);
  const [copied, setCopied] = useState(false);
  const close = async () => {
    // The fade must finish first: props.close takes the panel out of the overlay, and nothing
    // would be left to animate.
    await scale.fadeOut();
    await props.close();
  };
  useMakeNavigatorPopable(() => void close());
  // The panel takes half the smart width and is centred by pulling it left by half of its own: a
  // smart width of 400 gives a panel of 200 at 50% - 100px.
  const width = smartWidth() / 2;
  // Wraps an action so that it starts once the menu is gone, and any sheet it opens does not share
  // the screen with the panel.
  const then = (action: (phrase: ZendraPhrase) => void) => async () => {
    await close();
    action(props.phrase);
  };
  const share = async () => {
    const outcome = await Share.share(shareText(props.phrase));
    if (outcome === "copied") {
      setCopied(true);
      // Holds the panel for 1.2 seconds so that the copied label can be read before the fade;
      // other outcomes close at once.
      await new Promise((r) => setTimeout(r, 1200));
    }
    await close();
  };
  return (
    // The layer only catches taps; the keyboard closes the menu with Escape.
    // biome-ignore lint/a11y/noStaticElementInteractions: see above
    // biome-ignore lint/a11y/useKeyWithClickEvents: see above
    <div class="menu-layer" onClick={(e) => e.target === e.currentTarget && void close()}>
      <div
        class="menu-panel-anchor"
        style={{ top: `${props.top}px`, left: `calc(50% - ${width / 2}px)`, width: `${width}px` }}
      >
        <ScaleInAnimation controller={scale} duration={200} curve={Curves.ease} origin="bottom">
          <div class="menu-panel" role="menu" aria-label={LNG.generalMoreTitle} onKeyDown={moveFocus}>
            <MenuEntry icon="report" label={LNG.generalReportCard} onTap={then(Actions.openReportSheet)} />
            <MenuEntry icon="speechbubble" label={LNG.generalGiveFeedback} onTap={then(Actions.openFeedbackSheet)} />
            <MenuEntry
              icon="share"
              label={copied ? `✓ ${LNG.generalCopied}` : LNG.generalShareWithFriends}
              onTap={() => void share()}
            />
          </div>
          <img class="menu-pointer" src={Assets.url("assets/svg/popup.svg")} alt="" />
        </ScaleInAnimation>
      </div>
    </div>
  );
}

/** The three-dot handle at the bottom of a phrase card and the menu it opens. */
export function PopUpMenu({ phrase }: { phrase: ZendraPhrase }) {
  const handle = useRef<HTMLButtonElement>(null);
  // Kept in a ref because a change to it needs no re-render; isOpen carries what the view shows.
  const overlay = useRef<OverlayEntry | null>(null);
  const [isOpen, setOpen] = useState(false);
  // Records the position as soon as the card is laid out, so lastMenuPosition is filled even if
  // the menu is not opened.
  useLayoutEffect(() => {
    const rect = handle.current?.getBoundingClientRect();
    if (rect) Object.assign(lastMenuPosition, { x: rect.left, y: rect.top });
  }, []);
  // The overlay entry lives outside this component's tree, so unmounting the card would otherwise
  // leave the menu on screen.
  useEffect(() => () => overlay.current?.remove(), []);
  const open = (e: Event) => {
    e.stopPropagation();
    if (isOpen || !handle.current) return;
    // Measured again on opening, since the card may have moved since it was mounted.
    const rect = handle.current.getBoundingClientRect();
    Object.assign(lastMenuPosition, { x: rect.left, y: rect.top });
    setOpen(true);
    overlay.current?.remove();
    const close = async () => {
      overlay.current?.remove();
      overlay.current = null;
      setOpen(false);
    };
    overlay.current = Overlay.insert(<_MenuWidget phrase={phrase} top={rect.top - PANEL_ABOVE_HANDLE} close={close} />);
  };
  return (
    <button
      ref={handle}
      type="button"
      class="menu-handle"
      aria-label={LNG.generalMoreTitle}
      aria-expanded={isOpen}
      data-no-drag
      onPointerDown={(e) => e.stopPropagation()}
      onClick={open}
    >
      <span />
      <span />
      <span />
    </button>
  );
}
