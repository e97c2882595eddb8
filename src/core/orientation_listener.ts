import { AppBasics } from "./app_basics";
import { Emitter } from "./emitter";
import { info } from "./graphics/smart_dimensions";

// The screen's orientation as events, taken from the size the views measure, so it always agrees
// with the layout. The size is read once per frame, and only while somebody listens.

export type Orientation = "portrait" | "landscape";

export class AppOrientation {
  /** The last orientation emitted, kept for the whole process. */
  static lastOrientation: Orientation | undefined;
  private static _emitter: Emitter<Orientation> | undefined;

  /** Calls `listener` with each new orientation; returns the cancellation. */
  static listen(listener: (orientation: Orientation) => void): () => void {
    if (!AppOrientation._emitter) {
      AppOrientation._emitter = new Emitter<Orientation>();
      AppBasics.registerPersistentFrameCallback(AppOrientation._check);
    }
    return AppOrientation._emitter.subscribe(listener);
  }

  private static _check = (): void => {
    const emitter = AppOrientation._emitter;
    if (!emitter) return;
    const { width, height } = info.getMQ();
    const orientation: Orientation = width > height ? "landscape" : "portrait";
    if (orientation !== AppOrientation.lastOrientation) {
      AppOrientation.lastOrientation = orientation;
      emitter.emit(orientation);
    }
    if (emitter.count > 0) return;
    AppBasics.removePersistentFrameCallback(AppOrientation._check);
    emitter.close();
    AppOrientation._emitter = undefined;
  };

  /** Tests start from a process that never listened. */
  static resetForTests(): void {
    AppBasics.removePersistentFrameCallback(AppOrientation._check);
    AppOrientation._emitter?.close();
    AppOrientation._emitter = undefined;
    AppOrientation.lastOrientation = undefined;
  }
}
