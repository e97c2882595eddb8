import type { VNode } from "preact";

const noop = () => undefined;

/** The open settings sheet's navigation, installed by the sheet; each does nothing while none is open. */
export const SettingsNavigation = {
  /** Shows `view` as the second page. */
  navigate: noop as (view: VNode) => void,
  /** Back to the overview, or, on the overview, closes the sheet. */
  pop: noop as () => void,
  /** The language list reports a pick; "Save" shows once it differs from the stored language. */
  languageChanged: noop as (code: string) => void,
};
