import { useSignal } from "@preact/signals";
import { useLayoutEffect, useRef, useState } from "preact/hooks";
import { AppKeyboard } from "../../add/keyboard";
import { ScaleController } from "../../core/graphics/animations/app_animation_controller";
import { ScaleInAnimation } from "../../core/graphics/animations/wrappers";
import { Curves, prefersReducedMotion } from "../../core/graphics/curves";
import { UpperCaseTextFormatter } from "../../core/graphics/upper_case_formatter";
import { AppVibration } from "../../core/vibrate";
import { Assets } from "../../platform/assets";
import { Frames } from "../../platform/frames";
import type { NameController } from "../controller/name_controller";
import { LNG } from "../helpers/interface";
import {
  loadPlayersFromStorage,
  NAME_LIMIT,
  type Player,
  playerName,
  playersOf,
  readPlayersRecord,
  savePlayersToStorage,
} from "../models/player";
import "../../styles/player_sheet.css";

const GROW_STEP_MS = 100;
const FOCUS_NEW_FIELD_MS = 400;
/** How far under the last field stays in view, so the buttons under it show. */
const LAST_FIELD_EXTRA = 140;
const REVEAL_MARGIN = 12;

/** Keeps a focused field inside the visible part of a scrolling sheet, above the on-screen keyboard. */
export class SheetScroller {
  constructor(readonly element: () => HTMLElement | null) {}

  /** Scrolls until `target` and `below` pixels under it show; the target's top wins if both do not fit. */
  reveal(target: HTMLElement, below = 0): void {
    const scroller = this.element();
    if (!scroller) return;
    const box = scroller.getBoundingClientRect();
    const viewport = typeof window === "undefined" ? null : window.visualViewport;
    const top = Math.max(box.top, viewport?.offsetTop ?? 0);
    // The keyboard covers the layout viewport from its bottom edge up.
    const bottom = Math.min(box.bottom, window.innerHeight - AppKeyboard.bottomInset);
    const rect = target.getBoundingClientRect();
    const toTop = rect.top - (top + REVEAL_MARGIN);
    let delta = 0;
    if (toTop < 0) delta = toTop;
    else {
      const overflow = rect.bottom + below + REVEAL_MARGIN - bottom;
      if (overflow > 0) delta = Math.min(overflow, toTop);
    }
    if (Math.abs(delta) < 1) return;
    scroller.scrollBy({ top: delta, behavior: prefersReducedMotion() ? "auto" : "smooth" });
  }

  /** Reveals the name field that has the focus, if one has. */
  revealFocused(): void {
    const scroller = this.element();
    const active = typeof document === "undefined" ? null : document.activeElement;
    if (!scroller || !(active instanceof HTMLInputElement) || !scroller.contains(active)) return;
    const box = active.closest<HTMLElement>(".name-field");
    if (!box) return;
    const all = scroller.querySelectorAll(".name-field");
    this.reveal(box, all[all.length - 1] === box ? LAST_FIELD_EXTRA : 0);
  }
}

/** One name field of the list; `text` follows its input. */
export class NameField {
  private static _ids = 0;
  readonly id = NameField._ids++;
  input: HTMLInputElement | null = null;
  removing = false;
  /** Fields of a new list wait for the list's staggered grow-in; added fields grow in at once. */
  readonly scale: ScaleController;

  constructor(
    public text = "",
    autoScale = true,
  ) {
    this.scale = new ScaleController(autoScale);
  }
}

/** The fields a list starts with: one per stored player, at least two. */
export function initialFields(players: readonly Player[]): NameField[] {
  const count = Math.max(2, players.length);
  return Array.from({ length: count }, (_, i) => new NameField(players[i]?.name ?? "", false));
}

export const fieldHint = (index: number) => `${LNG.generalPlayer} ${index + 1}`;

// The interface has no "remove player" text: the clear button is named after its field.
const removeLabel = (hint: string) => `✕ ${hint}`;

const growIn = (field: NameField) => field.scale.fadeIn().catch(() => undefined);
const growOut = (field: NameField) => field.scale.fadeOut().catch(() => undefined);

/** Keeps a focus change from closing the keyboard when a button under the fields is pressed. */
export const keepFocus = (event: MouseEvent) => event.preventDefault();

/** The editable list of player names of the player sheet; every keystroke is stored. */
export function PlayerNamesTextFields({ controller }: { controller: NameController }) {
  const [showButton, setShowButton] = useState(true);
  const list = useRef<{ players: Player[]; alive: boolean } | null>(null);
  // The fields as a signal: every change of the list is a new array, which redraws the list.
  const fieldList = useSignal<NameField[]>([]);
  // The fields keep what was typed when the store refuses it; one line says so.
  const saveFailed = useSignal(false);
  if (!list.current) {
    const players = loadPlayersFromStorage();
    list.current = { players, alive: true };
    fieldList.value = initialFields(players);
  }
  const state = list.current;
  const fields = fieldList.value;

  const save = () => {
    const texts = fieldList.value.map((field) => field.text);
    state.players = playersOf(texts);
    return savePlayersToStorage(texts).then((saved) => {
      if (state.alive) saveFailed.value = !saved;
    });
  };

  const addPlayer = () => {
    if (fieldList.value.some((field) => playerName(field.text) === "")) {
      void AppVibration.error();
      return;
    }
    const field = new NameField("", true);
    fieldList.value = [...fieldList.value, field];
    Frames.afterFrame(() =>
      setTimeout(() => {
        if (state.alive && fieldList.value.at(-1) === field) field.input?.focus({ preventScroll: true });
      }, FOCUS_NEW_FIELD_MS),
    );
  };

  const updateParent = () => {
    void save();
    // Every field re-renders with the list, so the hints renumber with it.
    fieldList.value = [...fieldList.value];
  };

  const onSubmit = async () => {
    await save();
    controller.applyPlayersToGame(controller);
  };

  const remove = async (field: NameField) => {
    // Two fields always stay, also when two clear buttons are tapped at once.
    if (field.removing || fieldList.value.filter((f) => !f.removing).length <= 2) return;
    field.removing = true;
    await growOut(field);
    if (!fieldList.value.includes(field) || !state.alive) return;
    fieldList.value = fieldList.value.filter((f) => f !== field);
    void save();
    controller.applyPlayersToGame(controller);
  };

  useLayoutEffect(() => {
    state.alive = true;
    controller._process = () => {
      // The unreadable record was logged once when the list was made.
      try {
        state.players = readPlayersRecord();
      } catch {
        state.players = [];
      }
      return state.players;
    };
    controller._addPlayer = addPlayer;
    controller._buttonVisible = setShowButton;
    // After the first frame the fields grow in one after the other.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waiting = fields.filter((field) => !field.scale.autoScale);
    const next = (i: number) => {
      const field = waiting[i];
      if (!field || !state.alive) return;
      timer = setTimeout(() => {
        void growIn(field);
        next(i + 1);
      }, GROW_STEP_MS);
    };
    Frames.afterFrame(() => next(0));
    return () => {
      state.alive = false;
      clearTimeout(timer);
    };
  }, []);

  const many = fields.length > 2;
  return (
    <div class="name-fields">
      {fields.map((field, index) => (
        <TextfieldEntry
          key={field.id}
          controller={controller}
          fields={fields}
          field={field}
          hint={fieldHint(index)}
          showClear={many}
          onSubmit={() => void onSubmit()}
          onUpdate={(flag) => (flag ? void remove(field) : updateParent())}
        />
      ))}
      {saveFailed.value && (
        <p class="save-failed" role="alert">
          {LNG.generalSaveFailed}
        </p>
      )}
      {showButton && (
        <button type="button" class="name-fields-add" onMouseDown={keepFocus} onClick={addPlayer}>
          <span class="name-fields-add-badge" aria-hidden="true">
            <img src={Assets.url("assets/svg/add_dark.svg")} alt="" width={22} height={22} />
          </span>
          <span class="name-fields-add-label">{LNG.generalAddPlayer}</span>
        </button>
      )}
    </div>
  );
}

const formatter = new UpperCaseTextFormatter();
/** The count shows once a name comes this close to its limit. */
const COUNT_FROM = NAME_LIMIT - 10;

/** One name field: a light box with a focus ring, the input and, above two fields, a clear button. */
export function TextfieldEntry(props: {
  controller: NameController;
  fields: NameField[];
  field: NameField;
  hint: string;
  showClear: boolean;
  onSubmit: () => void;
  /** `true`: the field asks to be removed; `false`: its text changed. */
  onUpdate: (remove: boolean) => void;
}) {
  const { field, controller } = props;
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  const latest = useRef(props);
  latest.current = props;

  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    field.input = input;
    input.value = field.text;
    const detach = formatter.attach(input, (text) => {
      if (text === field.text) return;
      field.text = text;
      latest.current.onUpdate(false);
    });
    return () => {
      detach();
      if (field.input === input) field.input = null;
    };
  }, [field]);

  const isLast = () => props.fields.at(-1) === field;
  const scroller = () => (controller.scrollController instanceof SheetScroller ? controller.scrollController : null);

  const onFocus = () => {
    setFocused(true);
    controller.onNothing();
    const box = inputRef.current?.closest<HTMLElement>(".name-field");
    if (box) scroller()?.reveal(box, isLast() ? LAST_FIELD_EXTRA : 0);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" || event.isComposing) return;
    event.preventDefault();
    const index = props.fields.indexOf(field);
    const next = props.fields[index + 1];
    if (!next?.input) inputRef.current?.blur();
    else next.input.focus({ preventScroll: true });
    props.onSubmit();
  };

  return (
    <ScaleInAnimation controller={field.scale} duration={300} curve={Curves.ease} class="name-field-grow">
      <div class="name-field">
        <div class="name-field-background" aria-hidden="true" />
        <div class={`name-field-ring${focused ? " is-focused" : ""}`} aria-hidden="true" />
        <input
          ref={inputRef}
          class={`name-field-input${props.showClear ? " has-clear" : ""}`}
          type="text"
          dir="auto"
          inputMode="text"
          autocomplete="off"
          autocapitalize="sentences"
          spellcheck={false}
          enterKeyHint={isLast() ? "done" : "next"}
          maxLength={NAME_LIMIT}
          placeholder={props.hint}
          aria-label={props.hint}
          onFocus={onFocus}
          onBlur={() => setFocused(false)}
          onKeyDown={onKeyDown}
        />
        {field.text.length >= COUNT_FROM && (
          <span class={`name-field-count${props.showClear ? " has-clear" : ""}`} aria-hidden="true">
            {field.text.length}/{NAME_LIMIT}
          </span>
        )}
        {props.showClear && (
          <button
            type="button"
            class="name-field-clear"
            aria-label={removeLabel(props.hint)}
            onMouseDown={keepFocus}
            onClick={() => props.onUpdate(true)}
          >
            <img src={Assets.url("assets/svg/clear.svg")} alt="" width={26} height={26} />
          </button>
        )}
      </div>
    </ScaleInAnimation>
  );
}
