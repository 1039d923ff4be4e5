import React from 'react';
import { Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { popWithResult } from '../../ui/navigation';
import { QRScanView } from './QRScanView';
import { scannedText } from './scanText';

jest.mock('../../ui/navigation', () => ({ popWithResult: jest.fn() }));
// The camera itself is the platform's: here it is a control that reports codes when told to.
jest.mock('./ScannerCamera', () => ({
  ScannerCamera: ({ torch, onCode }: { torch: boolean; onCode(t: string): void }) => {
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
  raw                                     | text
  ${'http://200000000777'}                | ${'200000000777'}
  ${'200000000777'}                       | ${'200000000777'}
  ${'https://bank.example/pay?x=http://1'} | ${'https://bank.example/pay?x=1'}
  ${'http://http://12'}                   | ${'12'}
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
