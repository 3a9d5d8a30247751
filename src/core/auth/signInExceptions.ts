/**
 * The two sign-in outcomes that are not failures of the service. Each is raised as its one
 * constant instance, so screens can tell them apart with `instanceof` or `===`.
 */

/** The service took the social credential but needs the age confirmation (and optional gender). */
export class SocialDetailsRequired extends Error {
  static readonly instance = new SocialDetailsRequired();

  private constructor() {
    super('Social sign-up needs the user’s details');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'SocialDetailsRequired';
  }
}

/** The user closed a provider's sign-in dialog; screens show nothing for it. */
export class SignInCancelled extends Error {
  static readonly instance = new SignInCancelled();

  private constructor() {
    super('Sign-in was cancelled');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'SignInCancelled';
  }
}
