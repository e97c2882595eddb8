/*
 * Starts the boot from render while `isStarted` is undefined, without awaiting it, then switches
 * views on the boot status that `configuration` emits.
 */
import type { ComponentChildren } from "preact";
import { useEffect, useState } from "preact/hooks";
import type { AdvancedConfiguration } from "../booting/config_advanced";

interface Props {
  bootView: ComponentChildren;
  configuration: AdvancedConfiguration;
  route: string;
  children: ComponentChildren;
}

/** Shows the routed page once boot has finished, the boot view until then. */
export function RouteEnsureBooted({ bootView, configuration, route, children }: Props) {
  if (configuration.isStarted === undefined) void configuration.init({ route });
  const [booted, setBooted] = useState(configuration.isFinished);
  // What `subscribe` returns serves as the effect's cleanup, run on unmount or when
  // `configuration` changes.
  useEffect(() => configuration.onBootStatusChanges.subscribe(setBooted), [configuration]);
  return <>{booted ? children : bootView}</>;
}
