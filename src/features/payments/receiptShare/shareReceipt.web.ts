// In a browser the receipt card's picture is shared through the Web Share API where the browser can share
// files, and downloaded where it cannot (or where it refuses, as when the tap's permission has lapsed).
import type { RefObject } from 'react';
import type { View } from 'react-native';
import html2canvas from 'html2canvas';
import { downloadBlob } from '../../../ui/browserDownload';

/** The card as the screen draws it. Its drop shadow stays out: the picture renderer paints a blurred shadow as grey blocks. */
async function cardPicture(card: HTMLElement): Promise<Blob> {
  const canvas = await html2canvas(card, {
    backgroundColor: null,
    logging: false,
    onclone: (_doc, clone) => {
      clone.style.boxShadow = 'none';
    },
  });
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('the picture could not be made'))), 'image/png'),
  );
}

export async function shareReceipt(card: RefObject<View | null>, fileName: string): Promise<void> {
  // In a browser a view's ref is its element.
  const element = card.current as unknown as HTMLElement | null;
  if (!element) throw new Error('the receipt card is not drawn');
  const png = await cardPicture(element);
  const file = new File([png], fileName, { type: 'image/png' });
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: 'Receipt' });
      return;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return; // the customer closed the sheet
      // Any other refusal: the picture is downloaded instead.
    }
  }
  downloadBlob(png, fileName);
}
