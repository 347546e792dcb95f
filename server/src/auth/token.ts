import { jwtVerify, SignJWT } from 'jose';

const BEARER = /^Bearer ([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+)$/;
const DAY_SECONDS = 24 * 60 * 60;

export function signingKey(secret: string): Uint8Array {
  return new TextEncoder().encode(secret);
}

/** True only for "Bearer <JWT>" signed with HS256 by this key and carrying an unexpired "exp". */
export async function isAuthorized(header: string | undefined, key: Uint8Array): Promise<boolean> {
  const token = header === undefined ? undefined : BEARER.exec(header)?.[1];
  if (token === undefined) return false;
  try {
    await jwtVerify(token, key, { algorithms: ['HS256'], requiredClaims: ['exp'] });
    return true;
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
