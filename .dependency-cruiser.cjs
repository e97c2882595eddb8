// Layers import only downwards: settings ← platform ← core/add ← services ← essentials ← app.
const TEST = "\\.test\\.tsx?$";

/**
 * Builds one rule from a layer's name and the layers below it. An import breaks the rule when it
 * starts in a non-test file of the layer and ends under src/ anywhere but the layer itself, an
 * allowed layer or a .css file. For `layer("platform", ["settings"])` the exception reads
 * `^src/(platform|settings)(/|\.ts$)`: src/settings.ts passes by the `\.ts$` branch, while a file
 * under src/core/ is reported.
 */
const layer = (name, allowed) => ({
  name: `${name}-imports-downwards`,
  comment: `src/${name} may import only from ${allowed.join(", ")}`,
  severity: "error",
  from: { path: `^src/${name}/`, pathNot: TEST },
  to: { path: "^src/", pathNot: [`^src/(${[name, ...allowed].join("|")})(/|\\.ts$)`, "\\.css$"] },
});

// `core` and `add` each list the other as allowed, so only `no-cycle` keeps their files from
// importing in a ring. With `tsPreCompilationDeps` on, type-only imports count as imports, too.
module.exports = {
  forbidden: [
    layer("platform", ["settings"]),
    layer("core", ["settings", "platform", "add"]),
    layer("add", ["settings", "platform", "core"]),
    layer("services", ["settings", "platform", "core", "add"]),
    layer("essentials", ["settings", "platform", "core", "add", "services"]),
    {
      name: "settings-imports-nothing",
      severity: "error",
      from: { path: "^src/settings\\.ts$" },
      to: { path: "^src/" },
    },
    {
      name: "no-cycle",
      comment: "a cycle, static or dynamic, makes the load order depend on who imports first",
      severity: "error",
      from: {},
      to: { circular: true },
    },
    {
      name: "shared-tests-without-the-game-boot",
      comment: "the framework's and the shared library's tests run without the game's boot configuration",
      severity: "error",
      from: { path: "^src/(platform|core|add|services|essentials)/.*\\.test\\.tsx?$" },
      to: { path: "^src/app/(boot_config|main)\\.tsx?$", reachable: true },
    },
    {
      name: "server-stands-apart",
      comment: "the collector shares no code with the game",
      severity: "error",
      from: { path: "^server/" },
      to: { path: "^src/" },
    },
    {
      name: "no-testing-in-production",
      severity: "error",
      from: { path: "^src/", pathNot: ["\\.test\\.tsx?$", "^src/testing/"] },
      to: { path: "^src/testing/" },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    exclude: { path: "\\.(css|svg|png|json)$" },
  },
};
