import { ApiException, NetworkException, NO_CONNECTION_MESSAGE } from '../../core/api/errors';
import { isCodeFault } from '../../core/errors/failurePolicy';
import { expectObject, type JsonObject } from '../../core/models/json';
import { ScreenState } from '../../core/state/ScreenState';
import { CameraAccessRefused, type QrDetection, type QrScanner } from '../../platform/qr-scanner/types';
import { parseQrLoginCode } from './qrLoginCode';

export const NOT_A_LOGIN_CODE = 'That is not a Lumavine login code.';
export const CAMERA_REFUSED = 'Allow camera access to scan the code.';
/** A code that failed for want of a connection is tried again after this long in view. */
export const NETWORK_RETRY_MS = 3000;

/** What the service says about a pending sign-in. */
export interface QrLoginDetails {
  deviceName: string;
  locationHint: string;
  /** Empty when the service sent none. */
  displayCode: string;
}

export interface QrLoginApi {
  apiPost(path: string, body: JsonObject): Promise<unknown>;
}

export interface QrLoginApproveDeps {
  scanner: QrScanner;
  api: QrLoginApi;
  /** The confirmation dialog: true to approve, false to deny, undefined when closed otherwise. */
  confirm(details: QrLoginDetails): Promise<boolean | undefined>;
  showSnackbar(text: string): void;
  close(): void;
  now(): number;
}

interface Fields {
  error: string | null;
}

function text(o: JsonObject, key: string): string {
  const v = o[key];
  return typeof v === 'string' ? v : '';
}

/** Approves or denies a sign-in that another screen shows as a QR code. */
export class QrLoginApproveScreenState extends ScreenState<Fields> {
  busy = false;
  done = false;
  /** Tokens not to handle again, with the time until which (Infinity: for good). */
  private readonly ignored = new Map<string, number>();
  private stopListening: (() => void) | null = null;

  constructor(private readonly deps: QrLoginApproveDeps) {
    super({ error: null }, {});
  }

  get scanner(): QrScanner {
    return this.deps.scanner;
  }

  override init(): void {
    super.init();
    this.stopListening = this.deps.scanner.onDetected((d) => void this.approveQrLogin(d));
    void this.startScanner();
  }

  override dispose(): void {
    super.dispose();
    this.stopListening?.();
    this.deps.scanner.dispose();
  }

  private async startScanner(): Promise<void> {
    try {
      await this.deps.scanner.start();
    } catch (e) {
      if (e instanceof CameraAccessRefused) this.setState({ error: CAMERA_REFUSED });
      else if (isCodeFault(e)) throw e;
    }
  }

  /**
   * A code that failed stays in front of the camera: without this, it would be sent again with
   * every detection and the dialog would reopen after each dismissal.
   */
  private isIgnored(token: string): boolean {
    const until = this.ignored.get(token);
    return until !== undefined && this.deps.now() < until;
  }

  async approveQrLogin(detection: QrDetection): Promise<void> {
    if (this.busy || this.done) return;
    const raw = detection.barcodes[0]?.rawValue ?? null;
    const token = raw === null ? null : parseQrLoginCode(raw);
    if (token === null) {
      this.setState({ error: NOT_A_LOGIN_CODE });
      return;
    }
    if (this.isIgnored(token)) return;
    this.busy = true;
    try {
      await this.deps.scanner.stop();
      const answer = expectObject(await this.deps.api.apiPost('/auth/qr/details', { qr_code: token }), 'The login details');
      if (!this.mounted) return;
      const approved = await this.deps.confirm({
        deviceName: text(answer, 'device_name'),
        locationHint: text(answer, 'location_hint'),
        displayCode: text(answer, 'display_code'),
      });
      if (!this.mounted) return;
      if (approved === undefined) {
        this.ignored.set(token, Infinity);
        return;
      }
      await this.deps.api.apiPost('/auth/qr/decision', { qr_code: token, approved });
      if (!this.mounted) return;
      this.deps.showSnackbar(approved ? 'Login confirmed.' : 'Login denied.');
      this.done = true;
      this.deps.close();
    } catch (e) {
      if (e instanceof ApiException) {
        this.ignored.set(token, Infinity);
        this.setState({ error: e.message });
      } else if (e instanceof NetworkException) {
        this.ignored.set(token, this.deps.now() + NETWORK_RETRY_MS);
        this.setState({ error: NO_CONNECTION_MESSAGE });
      } else if (isCodeFault(e)) {
        throw e;
      }
    } finally {
      this.busy = false;
      if (this.mounted && !this.done) await this.startScanner();
    }
  }
}
