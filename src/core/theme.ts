// The app's theme. Light and dark are the same: purple primary, purple gradient, Montserrat.

export interface AppTheme {
  primary: string;
  gradientTop: string;
  gradientBottom: string;
  fontFamily: string;
}

export function buildTheme(): AppTheme {
  return {
    primary: "#8C18FF",
    gradientTop: "#8C18FF",
    gradientBottom: "#5715E9",
    fontFamily: "var(--font-text)",
  };
}

export function applyTheme(theme: AppTheme, root: HTMLElement): void {
  root.style.setProperty("--primary", theme.primary);
  root.style.setProperty("--gradient", `linear-gradient(180deg, ${theme.gradientTop}, ${theme.gradientBottom})`);
  root.style.setProperty("--font", theme.fontFamily);
}
