import { apiAddressProblem, config, fileRoot } from './config';

describe('apiAddressProblem', () => {
  it.each([
    'https://api.orvane.in/api',
    'https://10.0.0.5/api',
    'https://192.168.1.20:8443/api',
    'HTTPS://API.ORVANE.IN/api',
    'https://localhost./api',
    'http://127.0.0.1:8000/api',
    'http://127.12.0.1/api',
    'http://127.0.0.1:80/api',
    'http://127.0.0.1:08000/api',
    'http://localhost:8000/api',
    'HTTP://LOCALHOST/api',
    'Http://LocalHost:8000/api',
    'http://[::1]:8000/api',
    'http://[::1]/api',
  ])('accepts %p', (url) => {
    expect(apiAddressProblem(url)).toBeUndefined();
  });

  // Each is refused with a sentence naming the address (quoted, so blanks show) and saying
  // what to write instead.
  it.each<[string, string, RegExp]>([
    ['plain http to another host', 'http://api.orvane.in/api', /plain http:\/\//],
    ['plain http to a LAN address', 'http://192.168.1.20:8000/api', /plain http:\/\//],
    ['upper-case plain http', 'HTTP://API.ORVANE.IN/api', /plain http:\/\//],
    ['a name starting with localhost', 'http://localhost.evil.example/api', /plain http:\/\//],
    ['localhost with a final dot', 'http://localhost./api', /plain http:\/\//],
    ['localhost with two final dots', 'http://localhost../api', /plain http:\/\//],
    ['a name starting with 127.0.0.1', 'http://127.0.0.1.evil.example/api', /plain http:\/\//],
    ['IPv6 that is not loopback', 'http://[::2]:8000/api', /plain http:\/\//],
    ['a backslash before "@"', 'http://example.com\\@127.0.0.1/api', /backslash/],
    ['backslashes for slashes', 'http:\\\\example.com\\api', /backslash/],
    ['backslashes to loopback', 'http:\\\\127.0.0.1\\api', /backslash/],
    ['a tab inside the scheme', 'ht\ttp://127.0.0.1/api', /backslash, a blank/],
    ['a tab inside the host', 'http://127.0.0.1\t.evil.example/api', /blank/],
    ['a line break', 'http://127.0.0.1/api\n', /blank/],
    ['a leading blank', ' http://127.0.0.1/api', /blank/],
    ['a host beyond ASCII', 'https://bücher.example/api', /beyond plain ASCII/],
    ['user-info naming loopback', 'http://localhost@evil.example/api', /user name/],
    ['user-info before loopback', 'http://user:pw@127.0.0.1/api', /user name/],
    ['user-info on https', 'https://user@api.orvane.in/api', /user name/],
    ['one slash after the scheme', 'http:/127.0.0.1/api', /does not start with/],
    ['no slash after the scheme', 'http:127.0.0.1/api', /does not start with/],
    ['a shortened IPv4 address', 'http://127.1/api', /other than the one/],
    ['a hexadecimal IPv4 address', 'http://0x7f.0.0.1/api', /other than the one/],
    ['a whole-number IPv4 address', 'http://2130706433/api', /other than the one/],
    ['a percent-encoded host', 'http://127.0.0.%31/api', /other than the one/],
    ['a long IPv6 loopback', 'http://[0:0:0:0:0:0:0:1]/api', /other than the one/],
    ['another scheme', 'ftp://127.0.0.1/api', /not an http address/],
    ['a script address', 'javascript:alert(1)', /not an http address/],
    ['a relative address', '/api', /not a web address/],
    ['an empty setting', '', /not a web address/],
    ['a port out of range', 'http://127.0.0.1:99999/api', /not a web address/],
  ])('refuses %s: %p', (_what, url, reason) => {
    const problem = apiAddressProblem(url);
    expect(problem).toMatch(/^The API address .*\./);
    expect(problem).toContain(JSON.stringify(url));
    expect(problem).toMatch(reason);
  });
});

describe('fileRoot', () => {
  const saved = config.apiBaseUrl;
  afterEach(() => {
    config.apiBaseUrl = saved;
  });

  it.each([
    ['https://api.orvane.in/api', 'https://api.orvane.in'],
    ['https://api.orvane.in/api/v1/api', 'https://api.orvane.in/v1'],
    ['http://127.0.0.1:8000', 'http://127.0.0.1:8000'],
    ['http://api:8000/api', 'http://api:8000'],
  ])('%p gives %p', (base, root) => {
    config.apiBaseUrl = base;
    expect(fileRoot()).toBe(root);
  });
});
