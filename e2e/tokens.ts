import { SignJWT } from 'jose';

const FAR_FUTURE = 4_102_444_800; // 2100-01-01, as the demo credential has it

/**
 * A complete "authorization" value that the reference server accepts when it runs with `secret`.
 * The claims have the demo credential's shape, so a 25-character subject gives its 199 characters.
 */
export async function mintCredential(secret: string, subject: string): Promise<string> {
  const token = await new SignJWT({ name: 'demo' })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(subject)
    .setIssuedAt(1_766_102_400)
    .setExpirationTime(FAR_FUTURE)
    .sign(new TextEncoder().encode(secret));
  return `Bearer ${token}`;
}

/** The part after the scheme word, which is just as secret as the whole value. */
export function tokenPart(credential: string): string {
  return credential.replace(/^Bearer\s+/, '');
}
