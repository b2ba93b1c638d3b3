import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, originOf } from './static_server.mjs';

describe('the CSP of a catalogue on another host', () => {
  it('lets the app fetch lists and pictures from that origin, and nothing else from it', () => {
    const origin = originOf('https://cdn.example:8443/tarvo/catalogue/');
    expect(origin).toBe('https://cdn.example:8443');
    const csp = contentSecurityPolicy({ catalogueOrigins: [origin ?? ''] });
    const directive = (name: string) => csp.split('; ').find((d) => d.startsWith(`${name} `));
    expect(directive('connect-src')).toBe("connect-src 'self' https://cdn.example:8443");
    expect(directive('img-src')).toBe("img-src 'self' data: https: https://cdn.example:8443");
    expect(directive('script-src')).toBe("script-src 'self'");
  });

  it("lets the service worker fetch every picture the page may show, and nothing the page's lists may not", () => {
    const csp = contentSecurityPolicy({
      catalogueOrigins: ['https://cdn.example:8443'],
      serviceWorker: true,
    });
    const directive = (name: string) => csp.split('; ').find((d) => d.startsWith(`${name} `));
    expect(directive('connect-src')).toBe("connect-src 'self' https: https://cdn.example:8443");
    expect(directive('script-src')).toBe("script-src 'self'");
  });

  it.each(['/catalogue/', 'catalogue/', 'javascript:alert(1)', 'ftp://files.example/', undefined])(
    '%s names no extra origin',
    (base) => {
      expect(originOf(base)).toBeNull();
    },
  );
});
