// Measurements of the screen for the views; the last one is kept for code that runs outside a view.

export interface ScreenSize {
  width: number;
  height: number;
}

let lastMeasured: ScreenSize | undefined;

export const info = {
  /** The current screen size, remembered as the last measured one. */
  getMQ(): ScreenSize {
    lastMeasured = { width: window.innerWidth, height: window.innerHeight };
    return lastMeasured;
  },
  /** The size `getMQ` last returned, or undefined before the first measurement. */
  get lastMeasured(): ScreenSize | undefined {
    return lastMeasured;
  },
};
