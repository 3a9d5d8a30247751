export const PASSWORD_MIN_LENGTH = 8;

/** At least 8 characters (spaces count), with a letter A-Z or a-z and a digit 0-9. */
export function meetsPasswordRule(password: string): boolean {
  return password.length >= PASSWORD_MIN_LENGTH && /[A-Za-z]/.test(password) && /[0-9]/.test(password);
}
