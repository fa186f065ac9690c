/** The call plugin's screen: a full-window panel with the peer, the call state and its buttons. */
export interface CallScreenButton {
  text: string;
  /**
   * Chooses the colour alone: green for accept, red for hangup. What a press does is up to
   * onClick.
   */
  tone: 'accept' | 'hangup';
  onClick: () => void;
}

export interface CallScreen {
  setTitle(text: string): void;
  setState(text: string): void;
  setButtons(buttons: CallScreenButton[]): void;
  close(): void;
}

/**
 * Each call adds a new panel to the body and leaves earlier ones in place, so the owner of the
 * returned handle has to close it.
 */
export function openCallScreen(opts: { title: string; state: string; buttons: CallScreenButton[] }): CallScreen {
  const root = document.createElement('div');
  root.setAttribute('data-test', 'call-screen');
  root.style.cssText =
    'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;align-items:center;justify-content:space-between;padding:120px 0 80px;background:#1f2430;color:#fff;font-size:16px;';
  const head = document.createElement('div');
  head.style.cssText = 'text-align:center';
  const title = document.createElement('div');
  title.style.cssText = 'font-size:22px;margin-bottom:12px';
  // Written as text, so markup in a peer's nickname is shown literally rather than interpreted.
  title.textContent = opts.title;
  const state = document.createElement('div');
  state.setAttribute('data-test', 'call-state');
  state.style.cssText = 'opacity:.75';
  head.append(title, state);
  const row = document.createElement('div');
  row.style.cssText = 'display:flex;gap:48px';
  root.append(head, row);
  const screen: CallScreen = {
    setTitle(text) {
      title.textContent = text;
    },
    setState(text) {
      state.textContent = text;
    },
    setButtons(buttons) {
      // Swaps the whole row, so buttons of the previous stage, such as cancel or refuse, cannot be
      // pressed once the call is connected.
      row.replaceChildren(
        ...buttons.map((b) => {
          const el = document.createElement('button');
          el.type = 'button';
          el.textContent = b.text;
          el.style.cssText = `width:72px;height:72px;border:0;border-radius:50%;color:#fff;font-size:15px;background:${b.tone === 'accept' ? '#07c160' : '#ee0a24'}`;
          el.addEventListener('click', b.onClick);
          return el;
        }),
      );
    },
    close() {
      // Removing an already detached panel has no effect, so closing twice is harmless.
      root.remove();
    },
  };
  // State and buttons go through the same setters as later updates, before the panel is attached,
  // so it appears complete.
  screen.setState(opts.state);
  screen.setButtons(opts.buttons);
  document.body.append(root);
  return screen;
}
