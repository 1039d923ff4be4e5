/** Hands `blob` to the browser as a download named `fileName` (web builds only). */
export function downloadBlob(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click is handled; the address is freed later for a slow one.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
