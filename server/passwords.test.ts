// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { hashPassword, hashPasswordSync, verifyAgainstNothing, verifyPassword } from './passwords';

describe('passwords', () => {
  it('verifies the right password only', async () => {
    const stored = await hashPassword('密码 with spaces ');
    // The first two rows differ only in a trailing space, which counts. A stored value that is the
    // plain password itself never matches, and neither does one with an empty salt and key.
    const rows: [string, string, boolean][] = [
      ['密码 with spaces ', stored, true],
      ['密码 with spaces', stored, false],
      ['', stored, false],
      ['secret', hashPasswordSync('secret'), true],
      ['secret', 'secret', false],
      ['secret', 'scrypt$16384$8$1$$', false],
      // Parameters that would take too much memory are refused, not run.
      ['secret', hashPasswordSync('secret').replace('$16384$', '$1073741824$'), false],
      ['secret', hashPasswordSync('secret').replace('scrypt$', 'bcrypt$'), false],
    ];
    for (const [password, hash, expected] of rows) {
      expect(await verifyPassword(password, hash), `${password} / ${hash.slice(0, 20)}`).toBe(expected);
    }
    // False is the only answer, although a real hash is computed on the way.
    expect(await verifyAgainstNothing('anything')).toBe(false);
  });

  it('salts every hash', () => {
    // Equal results would mean that the salt was reused.
    expect(hashPasswordSync('same')).not.toBe(hashPasswordSync('same'));
  });
});
