/*
 * Renders the field for writing custom questions and the list of those already stored. Typed text
 * lives in component state and passes through `questionText` both to enable the button and to form
 * what is stored. Adding and deleting go through `Customs`, and the list is then read back from
 * there, so the screen follows the store and not a local guess. Refs guard the asynchronous part
 * against double taps and against results that arrive after unmounting. Labels and the phrase kind
 * come from the shared sheet settings, which must be initialised before the first render.
 */
import { useEffect, useId, useLayoutEffect, useRef, useState } from "preact/hooks";
import { PushButton } from "../../../core/graphics/button";
import { AppAnalytics } from "../../../services/analytics";
import { Customs, QUESTION_LIMIT, questionText } from "../../controllers/customs";
import { getSvgIcon } from "../../helpers/helper";
import { KestrelPhrase, type Phrase, type PhraseType } from "../../models/phrase";
import { CustomCategoryBottomSheet as Sheet } from "./custom_category_bottom_sheet";
import "../../../styles/custom_sheet.css";

/**
 * Without the `g` flag, `test` keeps no position between calls, and `replace` removes just the
 * first run of breaks.
 */
const LINE_BREAK = /[\r\n]+/;
const FIELD_MAX_HEIGHT = 180;

/** The heading a stored question carries: its title, or truth/dare with the truth-or-dare kind. */
export function phraseHeading(phrase: Phrase): string {
  // Truth-or-dare phrases have no title, so their type picks the heading. A phrase with neither
  // falls through to an empty text below.
  if (phrase instanceof KestrelPhrase) return phrase.type === "truth" ? Sheet.gameTruth() : Sheet.gameDare();
  return (phrase as { title?: string }).title ?? "";
}

/**
 * Holds no state of its own: the parent passes the choice in and gets true for truth or false for
 * dare back.
 */
function TypeSlider({ isTruth, onChange }: { isTruth: boolean; onChange: (truth: boolean) => void }) {
  return (
    <div class="ccs-type">
      <span class={`ccs-type-knob${isTruth ? "" : " is-dare"}`} aria-hidden="true" />
      {[true, false].map((truth) => (
        <button
          key={String(truth)}
          type="button"
          aria-pressed={isTruth === truth}
          class="ccs-type-option"
          onClick={() => onChange(truth)}
        >
          {truth ? Sheet.gameTruth() : Sheet.gameDare()}
        </button>
      ))}
    </div>
  );
}

/**
 * The delete buttons all share one label, so each is also described by its question's text, which
 * tells them apart in a screen reader.
 */
function AddedQuestion({ phrase, onDelete }: { phrase: Phrase; onDelete: (phrase: Phrase) => void }) {
  const textId = useId();
  return (
    <li class="ccs-question">
      <div class="ccs-question-head">
        <span class="ccs-question-title" dir="auto">
          {phraseHeading(phrase)}
        </span>
        <button
          type="button"
          class="ccs-question-delete"
          aria-label={Sheet.generalClose()}
          aria-describedby={textId}
          onClick={() => onDelete(phrase)}
        >
          {getSvgIcon("clear", 24, 24)}
        </button>
      </div>
      <p id={textId} class="ccs-question-text" dir="auto">
        {phrase.text}
      </p>
    </li>
  );
}

/** The custom part of the sheet: a field to write a question, and the questions written so far. */
export function CustomCategoryRender() {
  // The initialiser function reads the stored questions once per mount; later reads follow each
  // add or delete.
  const [phrases, setPhrases] = useState<Phrase[]>(() => Customs.all());
  const [text, setText] = useState("");
  const [isTruth, setTruth] = useState(true);
  // The last change the store refused; the field keeps its text until a change is stored.
  const [saveFailed, setSaveFailed] = useState(false);
  const field = useRef<HTMLTextAreaElement>(null);
  // A ref and not state, because a second tap can arrive before the next render and must already
  // see the change.
  const busy = useRef(false);
  // Turns false on unmount, so a save that finishes later leaves the component's state alone.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // The field grows with its text up to a limit, then scrolls.
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    // The height is reset first because `scrollHeight` is never less than the current height, and
    // the field could not shrink again. A content height of 240 then gives 180px, one of 60 gives
    // 60px.
    element.style.height = "auto";
    element.style.height = `${Math.min(element.scrollHeight, FIELD_MAX_HEIGHT)}px`;
  }, [text]);

  const kestrel = Sheet.phraseModel === KestrelPhrase;
  const title = Sheet.customPhraseTitle();
  // The same `questionText` check as in `add`, so the button is enabled exactly when there is
  // something to store.
  const canAdd = questionText(text) !== "";

  const finishLine = (value: string) => {
    setText(questionText(value));
    // Dropping the focus closes the on-screen keyboard.
    field.current?.blur();
  };

  const onInput = (event: Event) => {
    const value = (event.currentTarget as HTMLTextAreaElement).value;
    if (!LINE_BREAK.test(value)) {
      setText(value);
      return;
    }
    // A typed line break ends the question; a pasted one becomes a space.
    const inputType = (event as InputEvent).inputType;
    // The field held no breaks before, so a typed one is the only run and is cut out: "ab\ncd"
    // becomes "abcd". Pasted "one \n two" becomes "one two", with the spaces around the break
    // absorbed.
    if (inputType === "insertLineBreak" || inputType === "insertParagraph") finishLine(value.replace(LINE_BREAK, ""));
    else setText(value.replace(/\s*[\r\n]+\s*/g, " "));
  };

  const onKeyDown = (event: KeyboardEvent) => {
    // During composition, Enter confirms the input method's suggestion and must not end the
    // question.
    if (event.key !== "Enter" || event.isComposing) return;
    // Keeps the line break out of the field, so no input event follows for it.
    event.preventDefault();
    finishLine(text);
  };

  const add = async () => {
    const trimmed = questionText(text);
    if (!trimmed || busy.current) return;
    busy.current = true;
    const type: PhraseType | undefined = kestrel ? (isTruth ? "truth" : "dare") : undefined;
    // Sent before the outcome is known and not awaited, so a refused add is logged as well.
    void AppAnalytics.createEvent("add custom", type ? { type } : undefined);
    let saved = false;
    try {
      saved = await Customs.add(trimmed, type);
    } finally {
      // Released even when the store throws; otherwise every later tap would be ignored until the
      // sheet is mounted again.
      busy.current = false;
    }
    if (!alive.current) return;
    // After a refusal the text stays, so the user can try again with the same button.
    if (saved) setText("");
    setSaveFailed(!saved);
    setPhrases(Customs.all());
  };

  // Shares the failure message with `add`: a stored delete also clears the notice left by a
  // refused add.
  const remove = async (phrase: Phrase) => {
    const saved = await Customs.delete(phrase);
    if (!alive.current) return;
    setSaveFailed(!saved);
    setPhrases(Customs.all());
  };

  const fieldLabel = Sheet.customizeLabelQuestion();
  return (
    <div class="ccs-custom">
      <h3 class="ccs-label">{fieldLabel}</h3>
      <div class="ccs-compose">
        {title && (
          <div class="ccs-compose-title" dir="auto">
            {title}
          </div>
        )}
        <textarea
          ref={field}
          class="ccs-field"
          rows={1}
          dir="auto"
          value={text}
          placeholder={Sheet.gameCustomizeHint()}
          aria-label={fieldLabel}
          enterkeyhint="done"
          autoComplete="off"
          maxLength={QUESTION_LIMIT}
          onInput={onInput}
          onKeyDown={onKeyDown}
        />
        {text.length > 0 && (
          <span class="ccs-count" aria-hidden="true">
            {text.length}/{QUESTION_LIMIT}
          </span>
        )}
      </div>
      {kestrel && (
        <>
          <h3 class="ccs-label ccs-type-label">{Sheet.customizeLabelType()}</h3>
          <TypeSlider isTruth={isTruth} onChange={setTruth} />
        </>
      )}
      <div class={`ccs-add${canAdd ? "" : " is-faded"}`}>
        <PushButton
          label={Sheet.addButtonLabel()}
          width="100%"
          height={54}
          radius={20}
          padding="0 24px"
          defaultGradient="linear-gradient(to bottom left, #8C18FF, #5715E9)"
          defaultPadding="0 24px"
          baseClass="game-button"
          spring={canAdd}
          disabled={!canAdd}
          class="ccs-add-button"
          labelClass="ccs-add-label"
          onPress={() => void add()}
        />
      </div>
      {saveFailed && (
        <p class="save-failed" role="alert">
          {Sheet.generalSaveFailed()}
        </p>
      )}
      <div class="ccs-added-head">
        <h3 class="ccs-label">{Sheet.customizeAddedQuestions()}</h3>
        <span class="ccs-badge">{phrases.length}</span>
      </div>
      {phrases.length === 0 ? (
        <p class="ccs-empty">{Sheet.gameCustomizeNothingHere()}</p>
      ) : (
        <ul class="ccs-questions">
          {phrases.map((phrase) => (
            <AddedQuestion key={phrase.indexID} phrase={phrase} onDelete={(p) => void remove(p)} />
          ))}
        </ul>
      )}
    </div>
  );
}
