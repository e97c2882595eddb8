// @vitest-environment node
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { copyFlags, flagFileName, LANGUAGE_FLAGS } from "./copy_flags";

// Checks the flag copying at three levels: how a language code becomes a file name, what a copy
// into a temporary project writes, and whether the real project is complete. The last two groups
// read the installed flag package and the project's own content folders, so they fail when a
// language is added without its artwork.
describe("flagFileName", () => {
  it.each([
    ["es-419", "es-419.svg"],
    ["es-ES", "es-ES.svg"],
    ["pt-BR", "pt-BR.svg"],
    ["de-CH", "de.svg"],
    ["en", "en.svg"],
    ["en-US", "en.svg"],
  ])("%s → %s", (code, file) => {
    expect(flagFileName(code)).toBe(file);
  });
});

describe("copyFlags", () => {
  let root = "";
  // The second test creates no directory, so the path may already be gone; force lets the removal
  // pass.
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  it("writes one file per table entry, taking the mapped country's flag", () => {
    root = mkdtempSync(join(tmpdir(), "flags-"));
    const source = join(root, "node_modules", "flag-icons", "flags", "4x3");
    mkdirSync(source, { recursive: true });
    // Several codes share a country (nb and no both map to no), so the set writes each source file
    // once, with the country code as its content.
    for (const country of new Set(Object.values(LANGUAGE_FLAGS)))
      writeFileSync(join(source, `${country}.svg`), country);

    copyFlags(root);

    const target = join(root, "public", "assets", "svg", "language");
    const files = readdirSync(target);
    // Two codes that collapsed to one file name would overwrite each other and leave fewer files
    // than entries.
    expect(files).toHaveLength(Object.keys(LANGUAGE_FLAGS).length);
    const read = (file: string) => readFileSync(join(target, file), "utf8");
    expect([read("en.svg"), read("es-419.svg"), read("pt-BR.svg"), read("cs.svg")]).toEqual(["gb", "mx", "br", "cz"]);
  });

  it("finds every mapped flag in the installed package", () => {
    const installed = fileURLToPath(new URL("../node_modules/flag-icons/flags/4x3", import.meta.url));
    const missing = Object.values(LANGUAGE_FLAGS).filter((country) => !existsSync(join(installed, `${country}.svg`)));
    expect(missing).toEqual([]);
  });
});

describe("every shipped language", () => {
  const root = fileURLToPath(new URL("..", import.meta.url));
  // Read while the tests are being collected, because it.each needs the list before any test runs.
  const languages = readdirSync(join(root, "content/interface")).map((f) => f.replace(/\.json$/, ""));

  it.each(languages)("%s has its flag and its logo", (code) => {
    // The file name without its suffix must be a table key: en-US gives en.svg, then en, then gb.
    // The logo goes by the part before the hyphen only, so pt-BR needs pt.svg.
    expect(LANGUAGE_FLAGS[flagFileName(code).replace(/\.svg$/, "")], "flag").toBeDefined();
    expect(existsSync(join(root, "public/assets/svg/logos", `${code.split("-")[0]}.svg`)), "logo").toBe(true);
  });
});
