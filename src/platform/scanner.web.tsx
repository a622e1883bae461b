// The camera code scanner in the browser: expo-camera's web view, which decodes through
// barcode-detector (zxing-wasm), with the decoder's .wasm served from the app's own files.
import type { BarcodeType } from 'expo-camera';
import { CameraScanner } from './cameraScanner';
import type { CodeScannerProps } from './scannerFeed';
import { loadDecoder, serveDecoderFrom } from './webDecoder';

export { feedCameraError, feedCameraReady, feedScannedCodes, type CodeScannerProps, type ScannedCode, type ScannerFailure } from './scannerFeed';

// The web build scans only with a list of formats (an empty one turns its scanner off).
const ALL_FORMATS: BarcodeType[] = [
  'aztec',
  'codabar',
  'code39',
  'code93',
  'code128',
  'datamatrix',
  'ean8',
  'ean13',
  'itf14',
  'pdf417',
  'qr',
  'upc_a',
  'upc_e',
];

// The bundler copies the file into the web export and hands back its address.
const WASM_URL: string = require('zxing-wasm/reader/zxing_reader.wasm');
serveDecoderFrom(WASM_URL);

// getUserMedia exists only in a secure context (https, or localhost).
const HAS_CAMERA_API =
  typeof window !== 'undefined' && window.isSecureContext === true && typeof navigator.mediaDevices?.getUserMedia === 'function';

export function CodeScanner(props: CodeScannerProps) {
  return <CameraScanner {...props} barcodeTypes={ALL_FORMATS} hasCameraApi={HAS_CAMERA_API} prepareDecoder={loadDecoder} />;
}
