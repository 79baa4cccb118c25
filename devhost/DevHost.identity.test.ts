/*
 * Checks what makes one emulated player distinct from another: a profile's files, key-value
 * entries and install id, and the login codes built on that id. Hosts that share one `MemoryStore`
 * stand for several runs or several players on one machine, and the profile name decides which
 * data each of them sees. `loginOnce` makes one login and moves the clock until it is answered, so
 * that tests can compare codes, failures and log entries.
 */
import { describe, expect, it } from 'vitest';
import { DevHost, USER_DATA_PATH } from './DevHost';
import { MemoryStore } from './MemoryStore';

type LoginResult = { errMsg: string; code?: string };

/** Asks for a login code and steps the clock until the answer comes. */
function loginOnce(host: DevHost): { ok: LoginResult[]; failed: LoginResult[]; completed: number } {
  const got = { ok: [] as LoginResult[], failed: [] as LoginResult[], completed: 0 };
  host.wx.login({
    success: (r) => got.ok.push(r),
    fail: (r) => got.failed.push(r),
    complete: () => got.completed++,
  });
  // Nothing may answer before the clock moves. `completed` goes up for a success and for a failure
  // alike.
  expect(got.completed).toBe(0);
  host.clock.advance(1000);
  return got;
}

describe('profiles', () => {
  it('keep files, key-value entries and install ids apart in one backing store, and keep them across runs', () => {
    const store = new MemoryStore();
    const a = new DevHost({ store, profile: 'A' });
    const b = new DevHost({ store, profile: 'B' });
    const file = `${USER_DATA_PATH}/Zorvan_local.txt`;
    a.wx.getFileSystemManager().writeFileSync(file, 'record of A', 'utf8');
    a.wx.setStorageSync('openid', 'open-a');
    a.wx.setStorageSync('power', { n: 5 });

    // A file the profile does not have throws, while an unknown key reads as an empty string.
    expect(() => b.wx.getFileSystemManager().readFileSync(file, 'utf8')).toThrow();
    expect(b.wx.getStorageSync('openid')).toBe('');
    expect(b.profile.installId).not.toBe(a.profile.installId);

    const againA = new DevHost({ store, profile: 'A' });
    expect(againA.wx.getFileSystemManager().readFileSync(file, 'utf8')).toBe('record of A');
    expect([againA.wx.getStorageSync('openid'), againA.wx.getStorageSync('power')]).toEqual([
      'open-a',
      { n: 5 },
    ]);
    expect(againA.profile.installId).toBe(a.profile.installId);

    // Removed through one host and read through another that is already open on the same profile:
    // the second host must not go on serving a copy of its own.
    a.wx.removeStorageSync('openid');
    expect(againA.wx.getStorageSync('openid')).toBe('');
  });

  it('do not reach into each other through names that hold the store key separators', () => {
    const store = new MemoryStore();
    // With plain ':kv:' separators both entries would share one store key: 'A' + ':kv:' + 'x:kv:y'
    // and 'A:kv:x' + ':kv:' + 'y' both read 'A:kv:x:kv:y'.
    new DevHost({ store, profile: 'A' }).wx.setStorageSync('x:kv:y', 'of A');
    const other = new DevHost({ store, profile: 'A:kv:x' });
    expect(other.wx.getStorageSync('y')).toBe('');
  });
});

describe('login', () => {
  it('answers after the reply delay with "<install id>.<nonce>", a new nonce each time', () => {
    const host = new DevHost();
    const first = loginOnce(host);
    const second = loginOnce(host);
    const codes = [...first.ok, ...second.ok].map((r) => r.code!);
    expect(codes).toHaveLength(2);
    for (const code of codes) expect(code).toMatch(/^[0-9a-f]{32}\.[0-9a-f]+$/);
    // The part before the dot stays the profile's install id; only the part after it differs
    // between logins.
    expect(codes.map((c) => c.split('.')[0])).toEqual([host.profile.installId, host.profile.installId]);
    expect(codes[0]).not.toBe(codes[1]);
    expect([first.failed, first.completed]).toEqual([[], 1]);
  });

  it('fails while the fail switch is on, and works again once it is off', () => {
    const host = new DevHost({ loginFails: true });
    const refused = loginOnce(host);
    expect([refused.ok, refused.failed.length, refused.completed]).toEqual([[], 1, 1]);
    expect(refused.failed[0].errMsg).toMatch(/^login:fail/);
    host.actions.setLoginFails(false);
    expect(loginOnce(host).ok).toHaveLength(1);
  });

  it('never writes a login code or the install id into the log', () => {
    const host = new DevHost({ launch: { query: 'channel=c1' } });
    const { ok } = loginOnce(host);
    host.actions.setLoginFails(true);
    loginOnce(host);
    host.wx.aldSendEvent('Login=img_1', { login: '1' });
    const text = JSON.stringify(host.log.entries);
    expect(host.log.entries.filter((e) => e.name === 'login')).toHaveLength(2);
    // The two halves of the code are looked for separately, so an entry that held just one of them
    // would be caught too.
    expect(text).not.toContain(ok[0].code!.split('.')[1]);
    expect(text).not.toContain(host.profile.installId);
  });
});
