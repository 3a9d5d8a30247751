/** A plain diagnostic line under an area name; never given tokens, passwords or codes. */
export type DebugLog = (area: string, message: string, error?: unknown) => void;

export const consoleDebugLog: DebugLog = (area, message, error) => {
  if (error === undefined) console.debug(`[${area}] ${message}`);
  else console.debug(`[${area}] ${message}`, error);
};
