/**
 * Ties the page stack to the browser: the back button goes back one page, and the
 * address bar shows the top page's address (for reading only; the app always starts at
 * its entry page, as on the phone).
 */
import { onStackChange, systemBack, topPage, pageState } from './stack';
import { buildAddress } from './registry';

export function installBrowserBack(): void {
  // A reload keeps the guard entry of the page before it; this start owns none yet.
  if (history.state?.tarvel === 'guard') history.replaceState(null, '', location.href);
  const sync = () => {
    const top = topPage();
    if (!top) return;
    const addr = buildAddress(top.route.path, top.query);
    history.replaceState(history.state, '', '#' + addr);
    document.title = top.title || 'Tarvel';
    // Keep one guard entry above the current one while there is somewhere to go back to.
    if (pageState.stack.length > 1 && history.state?.tarvel !== 'guard') {
      history.pushState({ tarvel: 'guard' }, '', '#' + addr);
    }
  };
  onStackChange(sync);
  window.addEventListener('popstate', () => {
    // The guard entry was popped: that is one back press.
    const handled = systemBack();
    if (handled || pageState.stack.length > 1) sync();
  });
}
