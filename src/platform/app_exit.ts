import { nativePlugins } from "./native";

// Leaving the game. A script cannot close a browser tab, so on the web the game goes back
// past its own history entries to the page before it.

const startLength = typeof history === "undefined" ? 1 : history.length;

export const AppExit = {
  async leave(): Promise<void> {
    const native = nativePlugins();
    if (native) {
      await (await native).App.exitApp();
      return;
    }
    const steps = history.length - startLength + 1;
    if (startLength > 1) history.go(-steps);
    else window.close();
  },
};
