// The camera code scanner on the device: expo-camera's view over ML Kit, all code formats, reported at
// most once per detection interval.
import type { BarcodeType } from 'expo-camera';
import { CameraScanner } from './cameraScanner';
import type { CodeScannerProps } from './scannerFeed';

export { feedCameraError, feedCameraReady, feedScannedCodes, type CodeScannerProps, type ScannedCode, type ScannerFailure } from './scannerFeed';

// On Android an empty list asks for every format ML Kit decodes.
const ALL_FORMATS: BarcodeType[] = [];

export function CodeScanner(props: CodeScannerProps) {
  return <CameraScanner {...props} barcodeTypes={ALL_FORMATS} hasCameraApi />;
}
