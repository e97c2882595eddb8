// Draws the app's icons from the emblem of the game's logo (public/assets/svg/logos/en.svg) and
// writes them as PNG: the web app's icons under public/icons/ and the Android launcher icons and
// splash screens under android/. Run it (npm run icons) whenever the logo changes.
import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
const RES = join(ROOT, "android/app/src/main/res");

// The emblem's part of the logo (above the word mark), centred on its disc, and the distance
// from the centre to its farthest point (the sparks), all in the logo's units.
const EMBLEM = { x: 69, y: 34, width: 262, height: 232, reach: 142 };

type Backdrop = "rounded" | "square" | "circle" | "none";

function logoContent(): string {
  const logo = readFileSync(join(ROOT, "public/assets/svg/logos/en.svg"), "utf8");
  return logo.replace(/^<svg[^>]*>/, "").replace(/<\/svg>\s*$/, "");
}

/** An icon `width` × `height` pixels: the emblem on black, its farthest point `reach` pixels from the centre. */
function iconSvg(width: number, height: number, reach: number, backdrop: Backdrop): string {
  const scale = reach / EMBLEM.reach;
  const w = EMBLEM.width * scale;
  const h = EMBLEM.height * scale;
  const backdrops: Record<Backdrop, string> = {
    rounded: `<rect width="${width}" height="${height}" rx="${width * 0.22}" fill="#000"/>`,
    square: `<rect width="${width}" height="${height}" fill="#000"/>`,
    circle: `<circle cx="${width / 2}" cy="${height / 2}" r="${width / 2}" fill="#000"/>`,
    none: "",
  };
  const box = `x="${(width - w) / 2}" y="${(height - h) / 2}" width="${w}" height="${h}"`;
  const viewBox = `${EMBLEM.x} ${EMBLEM.y} ${EMBLEM.width} ${EMBLEM.height}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${backdrops[backdrop]}<svg ${box} viewBox="${viewBox}">${logoContent()}</svg></svg>`;
}

function writePng(path: string, width: number, height: number, reach: number, backdrop: Backdrop): void {
  const png = new Resvg(iconSvg(width, height, reach, backdrop), { fitTo: { mode: "original" } }).render().asPng();
  writeFileSync(path, png);
}

/** The pixel size of a PNG file, from its header. */
function pngSize(path: string): { width: number; height: number } {
  const header = readFileSync(path).subarray(16, 24);
  return { width: header.readUInt32BE(0), height: header.readUInt32BE(4) };
}

function webIcons(): void {
  const dir = join(ROOT, "public/icons");
  writePng(join(dir, "icon-192.png"), 192, 192, 192 * 0.4, "rounded");
  writePng(join(dir, "icon-512.png"), 512, 512, 512 * 0.4, "rounded");
  // Maskable: the launcher crops to any shape inside the circle of 40 % of the size.
  writePng(join(dir, "icon-maskable-512.png"), 512, 512, 512 * 0.34, "square");
  writePng(join(dir, "apple-touch-icon.png"), 180, 180, 180 * 0.36, "square");
}

const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

function androidIcons(): void {
  for (const [density, factor] of Object.entries(DENSITIES)) {
    const dir = join(RES, `mipmap-${density}`);
    const legacy = 48 * factor;
    writePng(join(dir, "ic_launcher.png"), legacy, legacy, legacy * 0.4, "rounded");
    writePng(join(dir, "ic_launcher_round.png"), legacy, legacy, legacy * 0.4, "circle");
    // Adaptive icons are 108 dp, of which a circle of 66 dp is always shown.
    const adaptive = 108 * factor;
    writePng(join(dir, "ic_launcher_foreground.png"), adaptive, adaptive, adaptive * 0.28, "none");
  }
  for (const dir of readdirSync(RES).filter((name) => name.startsWith("drawable"))) {
    if (!readdirSync(join(RES, dir)).includes("splash.png")) continue;
    const path = join(RES, dir, "splash.png");
    const { width, height } = pngSize(path);
    writePng(path, width, height, Math.min(width, height) * 0.18, "square");
  }
}

webIcons();
androidIcons();
console.log("app_icons: wrote public/icons/ and the Android launcher icons and splash screens");
