/**
 * Resolves once the frame being prepared now has been painted: a task queued from the next animation
 * frame runs after that frame's paint. Work the first paint does not need waits for it, so it does not
 * hold back the frame that shows the screen.
 */
export function afterPaint(win: Pick<Window, 'requestAnimationFrame' | 'setTimeout'> = window): Promise<void> {
  return new Promise((resolve) => win.requestAnimationFrame(() => win.setTimeout(resolve, 0)));
}

/**
 * The browser's next idle moment, at most `timeoutMs` away, or a short wait (`fallbackMs`) where it has no
 * such signal.
 */
export function whenIdle(timeoutMs = 5_000, fallbackMs = 50): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, fallbackMs);
  });
}
