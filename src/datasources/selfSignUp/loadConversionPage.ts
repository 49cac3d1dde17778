/**
 * The maker's conversion page, once, in a frame nobody sees: sandboxed without same-origin or
 * top navigation rights, so it can neither script this page nor send it away, and told nothing of
 * the address it was loaded from.
 */
export function loadConversionPage(url: string): void {
  const frame = document.createElement('iframe');
  frame.setAttribute('sandbox', '');
  frame.setAttribute('referrerpolicy', 'no-referrer');
  frame.setAttribute('aria-hidden', 'true');
  frame.tabIndex = -1;
  frame.style.cssText = 'position:absolute;width:0;height:0;border:0;visibility:hidden';
  frame.addEventListener('load', () => frame.remove(), { once: true });
  frame.src = url;
  document.body.appendChild(frame);
}
