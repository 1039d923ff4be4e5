/** What the scanner hands back: the code's text with every "http://" taken out, nothing else changed. */
export function scannedText(raw: string): string {
  return raw.split('http://').join('');
}
