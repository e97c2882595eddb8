import { BackStack } from "./back_stack";
import { nativePlugins } from "./native";

// Leaving the game. A script cannot close a browser tab, so on the web the game goes back
// past its own history entries to the page before it, counted once the step back of the
// close dialog that just went has landed (a traversal started before it lands gets lost).

const startLength = typeof history === "undefined" ? 1 : history.length;

export const AppExit = {
  async leave(): Promise<void> {
    const native = nativePlugins();
    if (native) {
      await (await native).App.exitApp();
      return;
    }
    await BackStack.settled();
    if (startLength > 1) history.go(-(BackStack.ownEntries + 1));
    else window.close();
  },
};
