import { apiAddressProblem, config, fileRoot } from './config';

describe('apiAddressProblem', () => {
  it.each([
    'https://api.orvane.in/api',
    'https://10.0.0.5/api',
    'http://127.0.0.1:8000/api',
    'http://127.12.0.1/api',
    'http://localhost:8000/api',
    'HTTP://LOCALHOST/api',
    'http://[::1]:8000/api',
  ])('accepts %p', (url) => {
    expect(apiAddressProblem(url)).toBeUndefined();
  });

  it.each([
    'http://api.orvane.in/api',
    'http://192.168.1.20:8000/api',
    'http://localhost.evil.example/api',
    'http://127.0.0.1.evil.example/api',
    'http://localhost@evil.example/api',
  ])('refuses %p with a sentence naming the address', (url) => {
    expect(apiAddressProblem(url)).toMatch(/^The API address .* https:\/\//);
    expect(apiAddressProblem(url)).toContain(url);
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
