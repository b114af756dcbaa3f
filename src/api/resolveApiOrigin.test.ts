import { resolveApiOrigin } from './resolveApiOrigin';

describe('resolveApiOrigin', () => {
  it.each([
    ['https://api.corvanta.com/wp-json', false, 'https://api.corvanta.com'],
    ['https://192.168.1.20:8443', false, 'https://192.168.1.20:8443'],
    ['http://127.0.0.1:8787', false, 'http://127.0.0.1:8787'],
    ['http://127.20.3.4:8787', false, 'http://127.20.3.4:8787'],
    ['http://localhost:8787', false, 'http://localhost:8787'],
    ['http://[::1]:8787', false, 'http://[::1]:8787'],
    ['http://192.168.1.20:8787', true, 'http://192.168.1.20:8787'],
  ])('accepts %s (development build: %p)', (value, development, origin) => {
    expect(resolveApiOrigin(value, development)).toBe(origin);
  });

  it.each([
    ['http://192.168.1.20:8787', false],
    ['http://api.corvanta.com', false],
    ['http://localhost.corvanta.com', false],
    ['http://127.0.0.1.corvanta.com', false],
    ['javascript:alert(1)', true],
    ['file:///etc/hosts', true],
    ['ftp://127.0.0.1', true],
    ['not an address', true],
    ['', true],
  ])('refuses %p (development build: %p)', (value, development) => {
    expect(() => resolveApiOrigin(value, development)).toThrow();
  });
});
