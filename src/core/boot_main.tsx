import { Component, createRef } from "preact";
import { Frames } from "../platform/frames";
import { AppBasics, PageFrameKey } from "./app_basics";
import type { AdvancedConfiguration } from "./booting/config_advanced";
import { AppUserSatisfaction } from "./satisfaction";

/** A full-screen page frame; sheets and dialogs of later views reach the page through its key. */
export class ManageScaffoldSkeletonKey extends Component<{
  removeTopPadding: boolean;
  children: preact.ComponentChildren;
}> {
  private readonly _key = new PageFrameKey(AppBasics.generateUniqueId());
  private readonly _ref = createRef<HTMLDivElement>();

  constructor(props: ManageScaffoldSkeletonKey["props"]) {
    super(props);
    AppBasics._updateSkeletonKey(this._key);
  }

  override componentDidMount(): void {
    this._key.element = this._ref.current;
  }

  override render() {
    return (
      <div ref={this._ref} class={`page-frame${this.props.removeTopPadding ? " no-top-inset" : ""}`}>
        {this.props.children}
      </div>
    );
  }
}

export async function boot(configuration: AdvancedConfiguration, route: string, reboot = false): Promise<void> {
  (document.activeElement as HTMLElement | null)?.blur?.();
  if (!configuration.isStarted || reboot) await configuration.init({ route }, reboot);
  // Counted once the store is open: a count written before would replace the stored record.
  if (!reboot) AppUserSatisfaction.onNewSession();
}

/** The boot-main view: the root view in its page frame; runs the boot after its first frame. */
export class _BootMain extends Component<{ configuration: AdvancedConfiguration; route: string }> {
  override componentDidMount(): void {
    Frames.afterFrame(() => void boot(this.props.configuration, this.props.route));
  }

  override render() {
    const { configuration } = this.props;
    return (
      <ManageScaffoldSkeletonKey removeTopPadding={configuration.removeTopPadding}>
        {configuration.rootView as preact.ComponentChildren}
      </ManageScaffoldSkeletonKey>
    );
  }
}
