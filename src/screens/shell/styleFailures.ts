const STYLE_FAILURE = /^Unable to preload CSS for (\S+)$/;

/** The address of the stylesheet whose failure the bundler's loader reports, if it is one. */
export function failedStylesheet(payload: unknown): string | undefined {
  const message = (payload as { message?: unknown } | null | undefined)?.message;
  return typeof message === "string" ? STYLE_FAILURE.exec(message)?.[1] : undefined;
}

/**
 * A screen's stylesheet that cannot be fetched (the page asks for each once more, see
 * `index.html`) must not keep its screen from being drawn: the bundler's loader is told to go on
 * without it, since the screen's code is here. A script that cannot be fetched still fails.
 */
export function drawWithoutFailedStyles(target: Window = window): void {
  target.addEventListener("vite:preloadError", (event) => {
    if (failedStylesheet((event as Event & { payload?: unknown }).payload) !== undefined) {
      event.preventDefault();
    }
  });
}
