/*
 * Checks that the web scanner stops a camera stream which the browser hands over after unmounting.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { ScannerCamera } from './ScannerCamera.web';

// The browser's camera, answering when the test says so.
function fakeCamera() {
  const stop = jest.fn();
  // Does nothing until getUserMedia is called, which swaps in the resolver of its promise.
  let answer: (stream: MediaStream) => void = () => undefined;
  const stream = { getTracks: () => [{ stop }], getVideoTracks: () => [{ stop }] } as unknown as MediaStream;
  const getUserMedia = jest.fn(() => new Promise<MediaStream>((r) => (answer = r)));
  Object.defineProperty(globalThis, 'navigator', { value: { mediaDevices: { getUserMedia } }, configurable: true });
  return { stop, start: () => answer(stream) };
}

it('releases a camera that starts only after the screen has gone', async () => {
  const camera = fakeCamera();
  const view = render(<ScannerCamera torch={false} onCode={() => undefined} />);
  // The cleanup runs while no stream exists yet, so only the check after getUserMedia resolves can
  // stop the track.
  view.unmount();
  await act(async () => camera.start());
  expect(camera.stop).toHaveBeenCalled();
});
