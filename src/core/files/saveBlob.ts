/** Hands contents to the browser as a file download under the given name. */
export function saveBlob(contents: Blob, name: string): void {
  const address = URL.createObjectURL(contents);
  const link = document.createElement('a');
  link.href = address;
  link.download = name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // the browser reads the address after the click returns; free it a moment later
  setTimeout(() => URL.revokeObjectURL(address), 1000);
}
