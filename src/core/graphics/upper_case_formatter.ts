// Capitalises the first letter typed into an empty text field. Only a text of exactly one
// UTF-16 unit is touched, so later letters and pasted words stay as typed.

export interface TextEditValue {
  text: string;
  selectionStart: number;
  selectionEnd: number;
  /** An input method is still composing the text (its candidate is not chosen yet). */
  composing?: boolean;
}

export class UpperCaseTextFormatter {
  formatEditUpdate(_oldValue: TextEditValue, newValue: TextEditValue): TextEditValue {
    // Rewriting the text under a composing input method would break its candidate.
    if (newValue.composing) return newValue;
    const { text } = newValue;
    const upper = text.length === 1 ? text.toUpperCase() : text;
    // "ß" becomes "SS": a longer result would move the caret and change more than one letter.
    return {
      text: upper.length === 1 ? upper : text,
      selectionStart: newValue.selectionStart,
      selectionEnd: newValue.selectionEnd,
      composing: false,
    };
  }

  /**
   * Formats an input's text on every edit and after every composition; returns the removal.
   * `onChange` runs after each edit with the final text.
   */
  attach(input: HTMLInputElement, onChange: (text: string) => void = () => undefined): () => void {
    let previous = editValue(input, false);
    const apply = (composing: boolean) => {
      const next = this.formatEditUpdate(previous, editValue(input, composing));
      if (next.text !== input.value) {
        input.value = next.text;
        if (document.activeElement === input) input.setSelectionRange(next.selectionStart, next.selectionEnd);
      }
      previous = editValue(input, false);
      onChange(input.value);
    };
    const onInput = (event: Event) => apply((event as InputEvent).isComposing === true);
    const onCompositionEnd = () => apply(false);
    input.addEventListener("input", onInput);
    input.addEventListener("compositionend", onCompositionEnd);
    return () => {
      input.removeEventListener("input", onInput);
      input.removeEventListener("compositionend", onCompositionEnd);
    };
  }
}

function editValue(input: HTMLInputElement, composing: boolean): TextEditValue {
  const end = input.value.length;
  return {
    text: input.value,
    selectionStart: input.selectionStart ?? end,
    selectionEnd: input.selectionEnd ?? end,
    composing,
  };
}
