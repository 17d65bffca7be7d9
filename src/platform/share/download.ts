/** Object addresses stay valid this long so that a slow download still finds its data. */
const REVOKE_AFTER_MS = 60_000;

/** Saves a file through the browser's download, as an anchor with a file name. */
export function downloadFile(file: Blob, name: string): void {
  if (typeof document === 'undefined') throw new Error('Downloads are not available on this device');
  const href = URL.createObjectURL(file);
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.download = name;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  try {
    anchor.click();
  } finally {
    anchor.remove();
    setTimeout(() => URL.revokeObjectURL(href), REVOKE_AFTER_MS);
  }
}
