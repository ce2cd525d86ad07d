/**
 * Resolves once the frame being prepared now has been painted: a task queued from the next animation
 * frame runs after that frame's paint. Work the first paint does not need waits for it, so it does not
 * hold back the frame that shows the screen.
 */
export function afterPaint(win: Pick<Window, 'requestAnimationFrame' | 'setTimeout'> = window): Promise<void> {
  return new Promise((resolve) => win.requestAnimationFrame(() => win.setTimeout(resolve, 0)));
}
