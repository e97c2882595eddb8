// The satisfaction score's entry points used by the shell. The score itself fills them in;
// until then a new session and the lifecycle go unrecorded.

export class AppUserSatisfaction {
  static onNewSession: () => void = () => undefined;
  /** Registers the screen-time observer and returns its removal. */
  static addLifecycleObserver: () => () => void = () => () => undefined;
}
