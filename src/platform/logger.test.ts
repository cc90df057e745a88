// @vitest-environment node
import { describe, it, expect } from 'vitest';
import { redact, logger, setLogSink } from './logger';

describe('logger', () => {
  it('never prints secrets', () => {
    const lines: unknown[][] = [];
    // Setting a sink also switches debug output on, which is off by default in test mode.
    setLogSink((...a) => lines.push(a));
    // Covers masking by key, at the top and in a nested object, and masking inside a plain text;
    // `mobile` is not a secret key and has to survive.
    logger.debug('login', { mobile: '138', token: 'tk123', password: 'pw', nested: { code_result_key: 'k', ok: 1 } }, 'https://h/share?a=1&token=tk123&code=9');
    const printed = JSON.stringify(lines);
    // The quotes make "k" match a whole JSON value, not a letter inside a key name.
    for (const secret of ['tk123', '"pw"', '"k"', 'code=9']) expect(printed).not.toContain(secret);
    expect(printed).toContain('138');
    expect(redact({ AppSecret: 's' })).toEqual({ AppSecret: '***' });
  });
});

describe('logger and errors', () => {
  it('prints an error with its name, message and stack, secrets masked', () => {
    const e = new TypeError('bad reply for https://h/x?token=tk9');
    const out = redact(e) as Record<string, string>;
    expect(out.name).toBe('TypeError');
    expect(out.message).toBe('bad reply for https://h/x?token=***');
    expect(out.stack).toContain('TypeError');
    // A stack usually repeats the message, so the token has to be masked there too.
    expect(JSON.stringify(out)).not.toContain('tk9');
  });
});
