// Saving a text file the app made, in a browser: the file goes to the browser's downloads.

/** Hands `text` to the browser as a download named `fileName`; false where there is no page. */
export function downloadTextFile(fileName: string, mimeType: string, text: string): boolean {
  const page = (globalThis as { document?: Document }).document;
  if (!page || typeof URL.createObjectURL !== 'function') return false;
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
  const link = page.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  page.body.appendChild(link);
  link.click();
  link.remove();
  // Some browsers read the address only after the click returns.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return true;
}
