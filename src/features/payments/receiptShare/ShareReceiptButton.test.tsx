/*
 * Presses Share as a customer would and checks what reaches the picture capture and the share
 * sheet, both mocked. tapShare draws an empty view as the card next to a real snack bar host, so a
 * failure message can be found as text on the screen.
 */
import React, { createRef } from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Sharing from 'expo-sharing';
import { captureRef } from 'react-native-view-shot';
import { clearSnackBars, SnackBarHost } from '../../../ui/GlobalWidgets';
import { SHARING_UNAVAILABLE } from '../../../ui/shareErrors';
import { RECEIPT_SHARE_FAILED, ShareReceiptButton } from './ShareReceiptButton';

jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

async function tapShare(transactionId: string) {
  const card = createRef<View>();
  render(
    <>
      <View ref={card} />
      <ShareReceiptButton card={card} transactionId={transactionId} />
      <SnackBarHost />
    </>,
  );
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share' })));
  return card;
}

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the mocked results, so a refusal set by a failure
  // case would last into later tests if the two good answers were not set again below.
  jest.clearAllMocks();
  clearSnackBars();
  jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(true);
  jest.mocked(captureRef).mockResolvedValue('file:///cache/receipt.png');
});

describe('"Share" on a phone', () => {
  // The button adds ".png" and the capture step takes it off again: "T/12 3" becomes
  // "receipt-T_12_3.png", then "receipt-T_12_3".
  it.each([
    ['99120', 'receipt-99120'],
    ['', 'receipt-failed'],
    ['T/12 3', 'receipt-T_12_3'],
  ])('hands the picture of the card (transaction %j) to the share sheet as %s.png', async (id, fileName) => {
    const card = await tapShare(id);
    expect(captureRef).toHaveBeenCalledWith(
      card,
      expect.objectContaining({ format: 'png', result: 'tmpfile', fileName }),
    );
    expect(Sharing.shareAsync).toHaveBeenCalledWith(
      'file:///cache/receipt.png',
      expect.objectContaining({ mimeType: 'image/png' }),
    );
  });

  it.each([
    [
      'the phone has no share sheet',
      () => jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false),
      SHARING_UNAVAILABLE,
    ],
    [
      'the picture cannot be taken',
      () => jest.mocked(captureRef).mockRejectedValue(new Error('no view')),
      RECEIPT_SHARE_FAILED,
    ],
  ])('says so when %s', async (_case, arrange, message) => {
    // Must run after beforeEach and before the tap, as it replaces one of the good answers set
    // there.
    arrange();
    await tapShare('99120');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});
