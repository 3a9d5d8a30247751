/** The e-mailed codes of sign-up and password reset have six digits. */
export const CODE_LENGTH = 6;

/** What a code field keeps of typed or pasted text: its digits, at most six. */
export function codeInput(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
}

/** The field holds a whole code; its characters are already filtered to digits. */
export function isCompleteCode(text: string): boolean {
  return text.length === CODE_LENGTH;
}
