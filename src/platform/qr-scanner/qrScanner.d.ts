import type { QrScanner } from './types';

/** The platform's scanner on the back camera, reading QR codes only. */
export declare function createQrScanner(): QrScanner;

/** The camera picture of a scanner, scaled to cover its box. */
export declare function QrScannerPreview(props: { scanner: QrScanner }): React.JSX.Element;
