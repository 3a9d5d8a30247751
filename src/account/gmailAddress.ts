/** The mail domain sign-up accepts, and the sample address of the field's hint and its message. */
export const GMAIL_DOMAIN = 'gmail.com';
export const SAMPLE_GMAIL_ADDRESS = 'yourname@gmail.com';

/** True for "local@gmail.com" in any case, with surrounding white space ignored. */
export function isGmailAddress(text: string): boolean {
  const parts = text.trim().toLowerCase().split('@');
  return parts.length === 2 && parts[0] !== '' && parts[1] === GMAIL_DOMAIN;
}
