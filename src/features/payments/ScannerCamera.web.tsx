import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { bestEffort } from '../../core/failures';
import { TextView } from '../../ui/TextView';
import type { ScannerCameraProps } from './ScannerCamera.types';
import { AppTheme } from '../../ui/theme';

// The decoder's WebAssembly is served by the app itself (public/zxing_reader.wasm): the decoder would
// otherwise fetch it from a CDN, which an offline or locked-down network refuses.
const WASM_FILE = 'zxing_reader.wasm';
const SCAN_EVERY_MS = 120;

type Detector = { detect(source: HTMLVideoElement | Blob): Promise<{ rawValue: string }[]> };

let detectorPromise: Promise<Detector> | undefined;

function appUrl(file: string): string {
  return new URL(`/${file}`, window.location.href).href;
}

/** The decoder, loaded once; a picture the customer chooses is read by it too. */
export function loadDetector(): Promise<Detector> {
  detectorPromise ??= import('barcode-detector/ponyfill').then(({ BarcodeDetector, setZXingModuleOverrides }) => {
    setZXingModuleOverrides({
      locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? appUrl(WASM_FILE) : prefix + path),
    });
    return new BarcodeDetector() as unknown as Detector;
  });
  return detectorPromise;
}

/** The browser's camera (the back one where there is a choice) on a <video>, read by the bundled decoder. */
export function ScannerCamera({ torch, onCode }: ScannerCameraProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const track = useRef<MediaStreamTrack | null>(null);
  const onCodeRef = useRef(onCode);
  onCodeRef.current = onCode;
  const [problem, setProblem] = useState<string | undefined>();

  useEffect(() => {
    let gone = false;
    let stream: MediaStream | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frameFaultTold = false;

    const scan = async (detector: Detector) => {
      const el = video.current;
      if (gone || !el) return;
      if (el.readyState >= 2) {
        try {
          for (const code of await detector.detect(el)) if (!gone) onCodeRef.current(code.rawValue);
        } catch (error) {
          // A frame the decoder cannot read (the camera still settling) is skipped for the next one; a decoder
          // that never reads is worth a word in development, once.
          if (__DEV__ && !frameFaultTold) {
            frameFaultTold = true;
            console.warn('A camera frame could not be read:', error);
          }
        }
      }
      if (!gone) timer = setTimeout(() => void scan(detector), SCAN_EVERY_MS);
    };

    (async () => {
      try {
        stream = await navigator.mediaDevices.getUserMedia({
          video: { facingMode: { ideal: 'environment' } },
          audio: false,
        });
        if (gone) {
          // The screen went while the camera was starting: release what arrived too late to be shown.
          stream.getTracks().forEach((t) => t.stop());
          return;
        }
        track.current = stream.getVideoTracks()[0] ?? null;
        const el = video.current;
        if (el) {
          el.srcObject = stream;
          await bestEffort(el.play(), 'a paused picture is still scanned');
        }
        await scan(await loadDetector());
      } catch (error) {
        // Refused, absent or busy, or its decoder could not be fetched: the customer is told either way.
        if (__DEV__) console.warn('The camera could not be started:', error);
        if (!gone) setProblem('Camera not available');
      }
    })();

    return () => {
      gone = true;
      if (timer) clearTimeout(timer);
      stream?.getTracks().forEach((t) => t.stop());
      track.current = null;
    };
  }, []);

  useEffect(() => {
    const t = track.current;
    const canTorch = t && (t.getCapabilities?.() as { torch?: boolean } | undefined)?.torch;
    if (canTorch)
      void bestEffort(
        t.applyConstraints({ advanced: [{ torch } as MediaTrackConstraintSet] }),
        'a torch that does not answer leaves the picture as it is',
      );
  }, [torch]);

  return (
    <View style={styles.fill}>
      {React.createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        autoPlay: true,
        'aria-label': 'Camera',
        style: { width: '100%', height: '100%', objectFit: 'cover' },
      })}
      {problem ? (
        <View style={styles.overlay}>
          <TextView color={AppTheme.onDark} textAlign="center">
            {problem}
          </TextView>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
