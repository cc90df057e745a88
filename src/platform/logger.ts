// The one debug logger. It never prints secrets: values under secret-looking keys
// are masked, and secrets inside texts (query strings, "token=...") are masked too.

const secretKeys = /^(token|password|pass|pwd|newpassword|repassword|code|sms_?code|code_result_key|app_?secret|secret|access_token|refresh_token|share_?url|share_?link|link|url_with_token)$/i;
const secretInText = /((?:token|password|code|code_result_key|secret|appsecret|access_token|refresh_token)=)[^&\s"']*/gi;

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 5) return '…';
  if (typeof value === 'string') return value.replace(secretInText, '$1***');
  if (value instanceof Error) {
    // Own fields of an Error are not enumerable: keep what tells the failure.
    const out: Record<string, unknown> = { name: value.name, message: redact(value.message, depth + 1) };
    if (value.stack) out.stack = redact(value.stack, depth + 1);
    for (const [k, v] of Object.entries(value)) out[k] = secretKeys.test(k) ? '***' : redact(v, depth + 1);
    return out;
  }
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = secretKeys.test(k) ? '***' : redact(v, depth + 1);
    }
    return out;
  }
  return value;
}

let enabled = import.meta.env.DEV && import.meta.env.MODE !== 'test';
let sink: (...args: unknown[]) => void = (...args) => console.debug(...args);

export const logger = {
  debug(...args: unknown[]): void {
    if (enabled) sink(...args.map((a) => redact(a)));
  },
  warn(...args: unknown[]): void {
    console.warn(...args.map((a) => redact(a)));
  },
};

/** Test seam. */
export function setLogSink(next: (...args: unknown[]) => void, on = true): void {
  sink = next;
  enabled = on;
}
