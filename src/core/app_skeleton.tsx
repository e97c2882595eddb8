/*
 * Assembles the app and puts it on the page. Constructing the skeleton collects the routes and
 * queues start-up steps on the configuration; runWithOptions then prepares the services, applies
 * the theme and renders the shell. The shell looks up the page for the default route and hands it,
 * together with a boot view, to the view that guards booting. Once mounted, it also supplies the
 * screenshot function that other code calls through AppBasics.
 */
import { Component, createRef, render } from "preact";
import { Screenshot } from "../platform/screenshot";
import { AppBasics } from "./app_basics";
import { _BootMain } from "./boot_main";
import type { AdvancedConfiguration } from "./booting/config_advanced";
import { AppCache } from "./cache";
import { CrashReporter } from "./crash_reporter";
import { crashReporterOptions } from "./crash_reporter_options";
import { AppLog } from "./debug";
import { AppRemoteSettingsMaybe } from "./external_defaults/firebase_remote_settings";
import { type AppBugReportSettings, AppLogCustomDialog } from "./log_custom_dialog";
import { AppRating } from "./rate_app";
import { RouteEnsureBooted } from "./routing/route_ensure_booted";
import { type Route, RouterSettings } from "./routing/settings";
import { AppUserSatisfaction } from "./satisfaction";
import { AppStorage } from "./storage";
import { type AppTheme, applyTheme } from "./theme";
import { AppVibration } from "./vibrate";
import { AppWakeLock } from "./wake_lock";

const DEFAULT_ROUTE = "/";

/**
 * Finds the page by exact path. An unknown route shows a plain message inside the guard instead of
 * failing, and the page function is called on each render of the shell.
 */
function shellView(skeleton: AppSkeleton, route: string) {
  const page = skeleton.routerSettings.routes.find((r) => r.path === route)?.page;
  const configuration = skeleton.configuration;
  return (
    <RouteEnsureBooted
      bootView={<_BootMain configuration={configuration} route={route} />}
      configuration={configuration}
      route={route}
    >
      {page ? page() : <div class="missing-route">The routed page "{route}" is missing.</div>}
    </RouteEnsureBooted>
  );
}

/** The shell view: the whole app inside one capture area. */
class Shell extends Component<{ skeleton: AppSkeleton }> {
  private readonly _area = createRef<HTMLDivElement>();
  private _removeObserver: (() => void) | undefined;

  override componentDidMount(): void {
    // Replaces the default, which rejects, because there is no element to capture until the shell
    // is mounted.
    AppBasics.takeScreenshot = () => {
      // The ref is read when a screenshot is asked for, not when the function is installed; after
      // unmounting it is null and the call rejects.
      const area = this._area.current;
      if (!area) return Promise.reject(new Error("Screenshot failed - AppSkeleton() was not initialized correctly"));
      return Screenshot.capture(area);
    };
    // The returned function undoes the registration and is kept for unmounting.
    this._removeObserver = AppUserSatisfaction.addLifecycleObserver();
  }

  override componentWillUnmount(): void {
    this._removeObserver?.();
  }

  // Reports and passes the error on: no view is put in place of the one that failed.
  override componentDidCatch(error: unknown): void {
    CrashReporter.reportError(error);
  }

  override render() {
    return (
      <div ref={this._area} class="app-root">
        {shellView(this.props.skeleton, DEFAULT_ROUTE)}
      </div>
    );
  }
}

/**
 * Title and themes are static and so shared by the whole process, while the routes and the
 * configuration belong to the instance.
 */
export class AppSkeleton {
  static title = "";
  static lightTheme: AppTheme | undefined;
  static darkTheme: AppTheme | undefined;

  readonly routerSettings = new RouterSettings();

  constructor(
    title: string,
    readonly configuration: AdvancedConfiguration,
    routes: Route[] = [],
  ) {
    // The routes are copied into the skeleton's own list, so the default route added later does
    // not show up in the caller's array.
    this.routerSettings.routes.push(...routes);
    // These are functions, not running promises: nothing starts here, and the configuration
    // decides when they are called. They must be queued before boot, which begins after the shell
    // has rendered.
    configuration.bootFutures.push(
      () => AppRating.init(),
      () => AppWakeLock.start(),
      () => AppVibration.init(),
      () => AppCache.init(),
      () => AppLog.initializeDebugID(AppStorage, () => AppBasics.generateUniqueId()),
    );
    AppSkeleton.title = title;
    AppLogCustomDialog.appTitle = title;
    // Must follow the copying of the routes, or a default route given by the caller would not be
    // found and a second one would be put in front of it.
    this._buildRouteTable();
  }

  private _buildRouteTable(): void {
    const routes = this.routerSettings.routes;
    const position = routes.findIndex((r) => r.path === DEFAULT_ROUTE);
    // findIndex gives -1 when no route has the default path. The boot view is then inserted at
    // index 0, so the lookup in shellView succeeds.
    if (position < 0) {
      routes.splice(0, 0, {
        path: DEFAULT_ROUTE,
        page: () => <_BootMain configuration={this.configuration} route={DEFAULT_ROUTE} />,
      });
      return;
    }
    // The caller brought a default page of its own, which is kept; the message just notes its
    // position.
    console.log(
      `[WARNING] initialRoute (${DEFAULT_ROUTE}, index: ${position}) does not trigger dependency loading.\nThis is not best practice but should be fine for most cases.`,
    );
  }

  async runWithOptions(
    bugReport: AppBugReportSettings,
    dark: AppTheme,
    light: AppTheme,
    host: HTMLElement,
  ): Promise<void> {
    // System UI and the log are ready before the steps below, which use the log and start crash
    // reporting.
    await AppBasics.prepareBoot();
    // Falls back to 500, the same value the field starts with.
    AppBasics._maxContentWidth = AppRemoteSettingsMaybe.getValue("maxContentWidth", 500.0);
    AppLogCustomDialog.settings = bugReport;
    AppSkeleton.lightTheme = light;
    AppSkeleton.darkTheme = dark;
    // Set before rendering because the boot view reads it while it renders its page frame.
    this.configuration.removeTopPadding = true;
    AppLog.addIgnoredException();
    // Started ahead of render, so that errors from the first render can be reported.
    CrashReporter.start(crashReporterOptions());
    applyTheme(dark, document.documentElement);
    document.title = AppSkeleton.title;
    // Comes last: mounting the boot view schedules the boot, which relies on what was set up
    // above.
    render(<Shell skeleton={this} />, host);
  }
}
