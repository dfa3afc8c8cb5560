// Keyboard focus across the workspace's redraws. A tab change, a refresh, a submission or a list
// drawn again removes (or disables) the focused control, which leaves focus on the page body, so
// a keyboard user would start again from the top of the page. While focus was last inside the
// workspace, a drawing that leaves it on the body moves it to the heading of the panel on view.

const PANEL_HEADING = '.materials-view h3';

/** Focuses an element that is not a control, without scrolling the page to it. */
export function focusPlain(element: HTMLElement | null): void {
  if (!element) return;
  if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '-1');
  element.focus({ preventScroll: true });
}

/**
 * Watches the workspace's root until `active` no longer holds (the first drawing after that ends
 * the watch) or the function it gives is called. A dialog open over the page keeps its own focus.
 */
export function watchFocus(root: HTMLElement, active: () => boolean): () => void {
  let inside = false;
  const stop = new AbortController();
  const end = () => {
    observer.disconnect();
    stop.abort();
  };
  root.addEventListener('focusin', () => (inside = true), { signal: stop.signal });
  root.addEventListener(
    'focusout',
    (event) => {
      const next = (event as FocusEvent).relatedTarget;
      // Focus taken elsewhere in the page (the office's sidebar, say) stays there.
      if (next instanceof Node && !root.contains(next)) inside = false;
    },
    { signal: stop.signal },
  );
  const observer = new MutationObserver(() => {
    if (!active()) {
      end();
      return;
    }
    const lost = document.activeElement === null || document.activeElement === document.body;
    if (!inside || !lost || document.querySelector('dialog[open]')) return;
    focusPlain(root.querySelector<HTMLElement>(PANEL_HEADING));
  });
  observer.observe(root, { childList: true, subtree: true });
  return end;
}
