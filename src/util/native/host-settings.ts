/**
 * The channel prefix and host origins as far as they can be read, also when the settings as a
 * whole are bad or not yet checked.
 */
export function hostSettingsOf(env: Record<string, unknown>): {
  prefix: string;
  origins: string[];
} {
  const text = (key: string) => (typeof env[key] === 'string' ? env[key].trim() : '');
  const origins = text('VITE_HOST_ORIGINS')
    .split(',')
    .map((origin) => origin.trim())
    .filter(isOrigin);
  return { prefix: text('VITE_CHANNEL_PREFIX'), origins };
}

// Not `URL.canParse`: WKWebView has it from iOS 17 on only.
function isOrigin(text: string): boolean {
  try {
    return new URL(text).origin === text;
  } catch {
    return false;
  }
}
