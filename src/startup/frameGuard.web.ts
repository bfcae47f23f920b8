const FRAMED_MESSAGE = 'This app cannot run inside a frame. Open it in a browser tab of its own.';

function isFramed(): boolean {
  try {
    return window.top !== window.self;
  } catch {
    return true;
  }
}

/**
 * A copy of the app inside another page's frame would share the app's storage and send its pings
 * and crash reports (a host may not send the headers that keep it out): it stops before any of
 * that, and says why in its document.
 */
export function runUnlessFramed(start: () => void): void {
  if (!isFramed()) {
    start();
    return;
  }
  const note = document.createElement('p');
  note.textContent = FRAMED_MESSAGE;
  note.style.cssText = 'margin: 16px; font: 16px/1.4 sans-serif;';
  document.body.replaceChildren(note);
}
