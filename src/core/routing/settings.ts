import type { ComponentChildren } from "preact";

export interface Route {
  path: string;
  page: () => ComponentChildren;
}

/** The shell's route list and its one flag. */
export class RouterSettings {
  readonly routes: Route[] = [];
  redirect = false;
}
