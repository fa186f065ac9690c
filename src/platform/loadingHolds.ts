/**
 * Counts open work (requests, uploads) that needs the loading indicator. Each hold's end
 * hides the indicator only when no other open work still holds it; an end with `hide`
 * false only lets go (an upload whose caller hides the indicator itself).
 */
export function loadingHolds(hideLoading: () => void): { hold: () => (hide?: boolean) => void; reset: () => void } {
  let open = 0;
  const hold = () => {
    open += 1;
    let ended = false;
    return (hide = true) => {
      if (ended) return;
      ended = true;
      open -= 1;
      if (hide && open === 0) hideLoading();
    };
  };
  return { hold, reset: () => void (open = 0) };
}
