/**
 * Chooses the text shown for a failed request, from the decoded body first and the status code
 * second. Body shapes it does not recognise fall through to the status.
 */
export const SERVICE_TROUBLE_MESSAGE = 'Lumavine is having trouble. Please try again shortly.';

/** The user-facing text of a failed answer: the service's own "detail" when it sent one. */
export function apiErrorMessage(decodedBody: unknown, status: number): string {
  if (typeof decodedBody === 'object' && decodedBody !== null && !Array.isArray(decodedBody)) {
    const detail = (decodedBody as Record<string, unknown>).detail;
    if (typeof detail === 'string') return detail;
    // A list gives its first entry's msg: [{"msg":"Too short"}] yields "Too short".
    if (Array.isArray(detail) && detail.length > 0) {
      const first: unknown = detail[0];
      if (typeof first === 'object' && first !== null && !Array.isArray(first)) {
        const msg = (first as Record<string, unknown>).msg;
        if (typeof msg === 'string') return msg;
      }
    }
  }
  if (status >= 500) return SERVICE_TROUBLE_MESSAGE;
  return `Request failed (HTTP ${status})`;
}
