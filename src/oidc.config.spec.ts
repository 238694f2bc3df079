/*
 * Tests how the identity provider's URL is stored, normalised and switched, and how installations
 * signed in at the former provider are moved. Fake timers step through the delays of setStsUrl:
 * 2000 ms until the URL is stored, then 300 ms until the app ends. localStorage is the state the
 * tests share with the code, so it is emptied before each one.
 */
import { enforceUsingNXID } from './enforce-nxid';
import { environment } from './environments/environment';
import { OidcConfig, SIGN_IN_STATE_KEY } from './oidc.config';


describe('identity-provider switch', () => {
  const prod = environment.productionIdentityProviderUrl;
  let exit: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    localStorage.clear();
    vi.useFakeTimers();
    // Replaced so that a switch can be counted without really ending the app.
    exit = vi.spyOn(OidcConfig.Setting, 'exit').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('reads the production default when nothing or something damaged is stored', () => {
    expect(OidcConfig.Setting.getStsUrl()).toBe(prod);
    localStorage.setItem('oidc_sts_server_url', '{not json');
    expect(OidcConfig.Setting.getStsUrl()).toBe(prod);
  });

  it.each([
    ['the same URL', prod, false],
    ['the same URL with a closing slash', prod + '/', false],
    ['another identity provider', 'https://other.example.org', true],
  ])('setStsUrl with %s', (_name, url, drops) => {
    localStorage.setItem(SIGN_IN_STATE_KEY, '{}');
    void OidcConfig.Setting.setStsUrl(url);
    // One millisecond short of the delay nothing may be stored yet; the next single step triggers
    // the write.
    vi.advanceTimersByTime(1999);
    expect(localStorage.getItem('oidc_sts_server_url')).toBeNull();
    vi.advanceTimersByTime(1);
    expect(localStorage.getItem('oidc_sts_server_url')).toBe(JSON.stringify(url.replace(/\/$/, '')));
    // The production URL with a slash is stripped to the stored form, equals the old URL and keeps
    // the sign-in; the other provider's URL differs and drops it.
    expect(localStorage.getItem(SIGN_IN_STATE_KEY) === null).toBe(drops);
    // The exit has its own timer, started by the write, so it needs these further 300 ms.
    vi.advanceTimersByTime(300);
    expect(exit.mock.calls.length).toBe(drops ? 1 : 0);
  });

  it('moves a sign-in at the former identity provider over and reloads at once', () => {
    const reload = vi.fn();
    localStorage.setItem(
      SIGN_IN_STATE_KEY,
      JSON.stringify({ authWellKnownEndPoints: { issuer: `https://${environment.formerIdentityProviderHost}/auth` } }),
    );
    localStorage.setItem('overriden_env', 'pilot');
    enforceUsingNXID(reload);
    expect(reload).toHaveBeenCalledTimes(1);
    // The clock has not moved, so the new URL is still unwritten; the pilot override is gone along
    // with the sign-in.
    expect(localStorage.length).toBe(0);
  });

  it.each([
    ['no override', null, true],
    ['override production', 'production', true],
    ['override pilot', 'pilot', false],
    ['damaged sign-in state', null, true],
  ])('enforceUsingNXID with %s', (name, override, sets) => {
    if (override) localStorage.setItem('overriden_env', override);
    if (name.startsWith('damaged')) localStorage.setItem(SIGN_IN_STATE_KEY, '{oops');
    const reload = vi.fn();
    enforceUsingNXID(reload);
    // Lets a delayed write happen. Under the pilot override setStsUrl is not called, so the key
    // stays absent even now.
    vi.advanceTimersByTime(2000);
    expect(reload).not.toHaveBeenCalled();
    expect(localStorage.getItem('oidc_sts_server_url') !== null).toBe(sets);
  });

  it.each([
    ['https://id.example.org', 'https://id.example.org'],
    ['https://id.example.org/', 'https://id.example.org'],
    ['https://id.example.org///', 'https://id.example.org'],
    ['https://id.example.org:8443/realm/', 'https://id.example.org:8443/realm'],
    ['http://127.0.0.1:4400/', 'http://127.0.0.1:4400'],
  ])('keeps and uses %s as %s', (given, used) => {
    void OidcConfig.Setting.setStsUrl(given);
    vi.advanceTimersByTime(2000);
    expect(localStorage.getItem('oidc_sts_server_url')).toBe(JSON.stringify(used));
    expect(OidcConfig.Setting.getStsUrl()).toBe(used);
    expect(OidcConfig.getConfig().authority).toBe(used);
    // A value stored by an earlier version, with its slash, is used without it too.
    localStorage.setItem('oidc_sts_server_url', JSON.stringify(given));
    expect(OidcConfig.Setting.getStsUrl()).toBe(used);
    expect(OidcConfig.getConfig().authority).toBe(used);
  });

  it('a stored URL with a closing slash is the same identity provider as the one without', () => {
    localStorage.setItem('oidc_sts_server_url', JSON.stringify(prod + '/'));
    localStorage.setItem(SIGN_IN_STATE_KEY, '{}');
    void OidcConfig.Setting.setStsUrl(prod);
    // 2000 ms for the write plus 300 ms for the exit: had the slash counted as a change, the exit
    // would have been called by now.
    vi.advanceTimersByTime(2300);
    expect(localStorage.getItem(SIGN_IN_STATE_KEY)).toBe('{}');
    expect(exit).not.toHaveBeenCalled();
  });
});
