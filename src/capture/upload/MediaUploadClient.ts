/** An HTTP client the upload client owns, so uploads never share the API's connections. */
export interface UploadHttpClient {
  fetch: typeof fetch;
  /** Aborts every open request and refuses new ones. */
  close(): void;
}

export function createUploadHttpClient(): UploadHttpClient {
  const controller = new AbortController();
  return {
    fetch: (input, init) => fetch(input, { ...init, signal: controller.signal }),
    close: () => controller.abort(),
  };
}

/** Uploads media in upload sessions; the upload steps arrive with the publish work. */
export class MediaUploadClient {
  protected httpClient: UploadHttpClient | null;

  constructor(httpClient: UploadHttpClient = createUploadHttpClient()) {
    this.httpClient = httpClient;
  }

  closeUploadClient(): void {
    this.httpClient?.close();
    this.httpClient = null;
  }
}
