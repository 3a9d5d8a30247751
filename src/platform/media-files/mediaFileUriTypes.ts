/**
 * Pairs an address with the call that ends its use.
 */
export interface MediaFileUri {
  readonly uri: string;
  release(): void;
}
