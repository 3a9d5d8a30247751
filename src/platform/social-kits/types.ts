/**
 * What the session needs of the Google and Facebook sign-in kits: forgetting the signed-in
 * accounts on sign-out. Setting the kits up and signing in belong to the sign-in screens.
 */
export interface SocialKits {
  /** Clears the Google kit's credential state (the account chosen for the next sign-in). */
  clearGoogleCredentialState(): Promise<void>;
  /** Logs out of the Facebook kit. */
  logOutFacebook(): Promise<void>;
}
