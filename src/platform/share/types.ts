/** What the system share did with the text: handed it to the share sheet, or (web without one) copied it. */
export type ShareOutcome = 'shared' | 'copied';

/** The system share sheet for a piece of text. */
export interface SystemShare {
  /** `subject` is the title that mail and similar targets use. */
  shareText(text: string, subject: string): Promise<ShareOutcome>;
}
