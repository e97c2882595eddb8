import { LNG } from "../helpers/interface";

/** What the action button under the deck shows; both move the deck on to the right. */
export type ActionButtonType = "nextPlayer" | "nextCard";

export function actionButtonLabel(type: ActionButtonType): string {
  return type === "nextPlayer" ? LNG.generalNext : LNG.generalContinue;
}
