/** Unsigned JWT-shaped tokens for tests; the client only reads "exp". */
export function makeTestJwt(payload: Record<string, unknown>): string {
  const part = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  return `${part({ alg: 'none' })}.${part(payload)}.sig`;
}

export const freshToken = (label = 'a') => makeTestJwt({ exp: Date.now() / 1000 + 3600, label });
export const expiringToken = (label = 'old') => makeTestJwt({ exp: Date.now() / 1000 + 10, label });
