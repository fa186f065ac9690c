/** Mounts a platform screen (sheet, crop view) over the app frame until it closes itself. */
import { createApp, type Component } from 'vue';

export function mountOverlay(component: Component, props: Record<string, unknown>): () => void {
  const host = document.createElement('div');
  (document.querySelector('.app-frame') ?? document.body).appendChild(host);
  const app = createApp(component, props);
  app.mount(host);
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    app.unmount();
    host.remove();
  };
}
