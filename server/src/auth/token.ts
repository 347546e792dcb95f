import { jwtVerify, SignJWT } from 'jose';

const BEARER = /^Bearer ([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+)$/;
const DAY_SECONDS = 24 * 60 * 60;
/** Seconds a client's or signer's clock may run ahead of (or behind) this server's. */
const CLOCK_TOLERANCE_SECONDS = 60;

export function signingKey(secret: string): Uint8Array {
  return new TextEncoder().encode(secret);
}

/**
 * True only for "Bearer <JWT>" signed with HS256 by this key, carrying an unexpired "exp", and
 * neither valid from ("nbf") nor issued ("iat") later than now, each within the clock tolerance.
 */
export async function isAuthorized(
  header: string | undefined,
  key: Uint8Array,
  now: Date = new Date(),
): Promise<boolean> {
  const token = header === undefined ? undefined : BEARER.exec(header)?.[1];
  if (token === undefined) return false;
  try {
    const { payload } = await jwtVerify(token, key, {
      algorithms: ['HS256'],
      requiredClaims: ['exp'],
      clockTolerance: CLOCK_TOLERANCE_SECONDS,
      currentDate: now,
    });
    // jose checks "iat" only against a maximum age; a token from the future is refused here.
    const nowSeconds = Math.floor(now.getTime() / 1000);
    return payload.iat === undefined || payload.iat <= nowSeconds + CLOCK_TOLERANCE_SECONDS;
  } catch {
    return false;
  }
}

export interface TokenRequest {
  subject: string;
  /** Lifetime in days; negative values give an already expired token (for tests). */
  days: number;
  name?: string;
  issuedAt?: number;
}

export function signToken(secret: string, request: TokenRequest): Promise<string> {
  const issuedAt = request.issuedAt ?? Math.floor(Date.now() / 1000);
  return new SignJWT(request.name === undefined ? {} : { name: request.name })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(request.subject)
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + Math.round(request.days * DAY_SECONDS))
    .sign(signingKey(secret));
}
