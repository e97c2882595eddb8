/** The page host: what fills the screen after boot. */
export function Pages() {
  return <main class="pages" data-testid="page-host" />;
}
