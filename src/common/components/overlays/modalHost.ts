/**
 * Mounts a dialog, sheet or viewer of the kit on its own, outside the page tree,
 * and resolves once it has closed and is gone from the screen.
 */
import { createApp, h, type Component } from 'vue';

export interface HostedProps {
  /**
   * Called by the overlay once its closing animation has finished; `then` runs once
   * the overlay has been removed from the page.
   */
  onClosed: (then?: () => void) => void;
}

/**
 * Renders `component` with `props` and `onClosed`; resolves after `onClosed` has
 * been called, the component has left the page, its `then` has run and it has been
 * unmounted. `then` runs before the unmount: it is where a closed dialog reports
 * what was chosen, and Vue drops the events of an unmounted component.
 */
export function mountOverlay(component: Component, props: Record<string, unknown>): Promise<void> {
  return new Promise<void>((resolve) => {
    const el = document.createElement('div');
    el.className = 'kit-overlay-host';
    document.body.appendChild(el);
    let done = false;
    const app = createApp({
      render: () =>
        h(component, {
          ...props,
          onClosed: (then?: () => void) => {
            if (done) return;
            done = true;
            // Unmount outside the current render.
            setTimeout(() => {
              el.remove();
              try {
                then?.();
              } finally {
                app.unmount();
                resolve();
              }
            });
          },
        }),
    });
    app.mount(el);
  });
}
