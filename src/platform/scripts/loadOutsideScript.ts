/**
 * Whether an outside service's script may be loaded from this address: only
 * over https, or from the page's own origin.
 */
export function isLoadableScriptUrl(address: string | null | undefined, pageOrigin: string): boolean {
  if (!address) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  return url.protocol === 'https:' || url.origin === pageOrigin;
}

const pageOrigin = () => (typeof window === 'undefined' ? '' : window.location.origin);

/**
 * Loads an outside service's script asynchronously, inserted before the first
 * script of the page. Addresses that are neither https nor this page's origin
 * are refused.
 */
export function loadOutsideScript(address: string): Promise<void> {
  if (!isLoadableScriptUrl(address, pageOrigin())) return Promise.reject(new Error(`Refused to load a script from ${address}`));
  return new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.async = true;
    script.src = address;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error(`The script at ${address} did not load`));
    const first = document.getElementsByTagName('script')[0];
    if (first?.parentNode) first.parentNode.insertBefore(script, first);
    else document.head.appendChild(script);
  });
}
