/*
 * Lists the known category ids and builds a new `Mode` for one of them, throwing for any other id.
 */
import { Mode } from "../../essentials/models/mode";

/** This game's category catalogue. */
export const MODE_IDS = [
  "badPerson",
  "dirty",
  "friendshipOver",
  "goodPerson",
  "loveLife",
  "politicallyIncorrect",
  "preParty",
  "shotsFired",
  "wildTimes",
  "youDidNot",
  "quirks",
] as const;

export class Modes {
  static build(id: string): Mode {
    // The cast lets `includes` take any string.
    if (!(MODE_IDS as readonly string[]).includes(id)) throw new Error(`No Mode with ID: ${id} found!`);
    return new Mode(id);
  }
}
