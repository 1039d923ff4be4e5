import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { popWithResult } from '../../ui/navigation';
import { showSnackBar } from '../../ui/GlobalWidgets';
import { NO_CODE_IN_PICTURE, QRScanView } from './QRScanView';
import { scannedText } from './scanText';

jest.mock('../../ui/navigation', () => ({ ...jest.requireActual('../../ui/navigation'), popWithResult: jest.fn() }));
jest.mock('../../ui/GlobalWidgets', () => ({
  ...jest.requireActual('../../ui/GlobalWidgets'),
  showSnackBar: jest.fn(),
}));
/**
 * Jest lifts `jest.mock` above the imports and lets a factory use outer variables only when their
 * names start with "mock". The arrow function below reads it at call time, after it has been
 * assigned.
 */
const mockPicked = jest.fn();
jest.mock('./qrPicture', () => ({ pickQrPicture: () => mockPicked() }));
// The camera itself is the platform's: here it is a control that reports codes when told to.
jest.mock('./ScannerCamera', () => ({
  ScannerCamera: ({ torch, onCode }: { torch: boolean; onCode(t: string): void }) => {
    // Required inside the factory because the `Text` imported above is out of its reach.
    const { Text: T } = jest.requireActual('react-native');
    return (
      <>
        <T onPress={() => onCode('http://200000000777')}>first code</T>
        <T onPress={() => onCode('300000000888')}>second code</T>
        <T>{torch ? 'torch on' : 'torch off'}</T>
      </>
    );
  },
}));

it.each`
  raw                                      | text
  ${'http://200000000777'}                 | ${'200000000777'}
  ${'200000000777'}                        | ${'200000000777'}
  ${'https://bank.example/pay?x=http://1'} | ${'https://bank.example/pay?x=1'}
  ${'http://http://12'}                    | ${'12'}
`('"$raw" is handed back as "$text"', ({ raw, text }) => {
  expect(scannedText(raw)).toBe(text);
});

it('hands back the first code only, and toggles the torch with Flash', () => {
  render(<QRScanView />);
  expect(screen.getByText('torch off')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Flash'));
  expect(screen.getByText('torch on')).toBeTruthy();
  fireEvent.press(screen.getByText('first code'));
  fireEvent.press(screen.getByText('second code'));
  expect(popWithResult).toHaveBeenCalledTimes(1);
  expect(popWithResult).toHaveBeenCalledWith('200000000777');
  expect(Text).toBeTruthy();
});

it.each`
  picked                                           | handedBack        | told
  ${{ kind: 'code', text: 'http://200000000777' }} | ${'200000000777'} | ${undefined}
  ${{ kind: 'unreadable' }}                        | ${undefined}      | ${NO_CODE_IN_PICTURE}
  ${{ kind: 'none' }}                              | ${undefined}      | ${undefined}
`('a chosen picture that comes to $picked.kind goes on as a scan would', async ({ picked, handedBack, told }) => {
  // The mocks are shared between cases, so a call recorded in the first one would fail the
  // `not.toHaveBeenCalled` checks of the next.
  jest.mocked(popWithResult).mockClear();
  jest.mocked(showSnackBar).mockClear();
  mockPicked.mockResolvedValue(picked);
  render(<QRScanView />);
  // The async `act` lets the awaited picker answer be handled before the expectations run.
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Choose a picture' })));
  if (handedBack) expect(popWithResult).toHaveBeenCalledWith(handedBack);
  else expect(popWithResult).not.toHaveBeenCalled();
  if (told) expect(showSnackBar).toHaveBeenCalledWith(told);
  else expect(showSnackBar).not.toHaveBeenCalled();
});
