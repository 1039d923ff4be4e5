import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CameraView, useCameraPermissions, type BarcodeType } from 'expo-camera';
import { TextView } from '../../ui/TextView';
import type { ScannerCameraProps } from './ScannerCamera.types';
import { AppTheme } from '../../ui/theme';

const ALL_FORMATS: BarcodeType[] = [
  'qr',
  'aztec',
  'ean13',
  'ean8',
  'pdf417',
  'upc_e',
  'datamatrix',
  'code39',
  'code93',
  'itf14',
  'codabar',
  'code128',
  'upc_a',
];

/** The phone's back camera reading codes of any format; the camera is released when this unmounts. */
export function ScannerCamera({ torch, onCode }: ScannerCameraProps) {
  const [permission, requestPermission] = useCameraPermissions();
  // Asked once a scan: Android still lets the app ask after a refusal, and asking again at once would put
  // the system dialog straight back in front of the customer who just said no.
  const [asked, setAsked] = useState(false);
  useEffect(() => {
    if (asked || !permission || permission.granted || !permission.canAskAgain) return;
    setAsked(true);
    void requestPermission();
  }, [asked, permission, requestPermission]);

  if (!permission?.granted) {
    const refused = permission !== null && (!permission.canAskAgain || (asked && permission.status === 'denied'));
    return (
      <View style={styles.fill}>
        <TextView color={AppTheme.onDark} textAlign="center">
          {refused ? 'Camera permission denied' : 'Waiting for the camera'}
        </TextView>
      </View>
    );
  }
  return (
    <CameraView
      style={styles.fill}
      facing="back"
      enableTorch={torch}
      barcodeScannerSettings={{ barcodeTypes: ALL_FORMATS }}
      onBarcodeScanned={(result) => onCode(result.data)}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
