/*
 * Mounts the native scanner over a fake expo-camera whose permission lives in React state, so a
 * refusal rerenders the component and runs its effect again, as a real answer would.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { ScannerCamera } from './ScannerCamera';

type Permission = { granted: boolean; canAskAgain: boolean; status: 'undetermined' | 'denied' | 'granted' };
/**
 * Read as the initial state when the component mounts, so a test sets it before rendering.
 */
let mockPermission: Permission;
const mockRequest = jest.fn();
jest.mock('expo-camera', () => {
  const { useState } = jest.requireActual('react');
  return {
    CameraView: () => null,
    useCameraPermissions: () => {
      const [permission, setPermission] = useState(mockPermission);
      const request = async () => {
        mockRequest();
        // As Android answers a first refusal: denied, and the app may still ask.
        setPermission({ granted: false, canAskAgain: true, status: 'denied' });
      };
      return [permission, request];
    },
  };
});

describe('the phone camera scanner', () => {
  it('asks for the camera once, and after a refusal says so instead of asking again', async () => {
    mockPermission = { granted: false, canAskAgain: true, status: 'undetermined' };
    render(<ScannerCamera torch={false} onCode={() => undefined} />);
    await act(async () => undefined);
    // The refusal leaves canAskAgain true, so only the component's own asked flag holds back a
    // second request; these turns give one time to show.
    await act(async () => undefined);
    expect(mockRequest).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Camera permission denied')).toBeTruthy();
  });
});
