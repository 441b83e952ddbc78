import type { FastifyInstance } from 'fastify';

/**
 * What the web build needs and nothing more: its own scripts (no inline or evaluated code),
 * react-native-web's and the icon fonts' injected styles, the API and images of this origin (or
 * of the public one behind a proxy), picked screenshots as blob or data URLs, and no framing.
 */
export function appContentPolicy(publicOrigin: string): string {
  const here = publicOrigin ? `'self' ${publicOrigin}` : "'self'";
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${here} data: blob:`,
    "font-src 'self' data:",
    // A picked screenshot is read back from its blob or data URL before it is sent.
    `connect-src ${here} blob: data:`,
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Answers that are not pages (JSON, images, scripts) need no powers at all. */
export const resourceContentPolicy = "default-src 'none'; frame-ancestors 'none'";

/**
 * Sets the security headers on every answer: the API and stored files get no powers, the web
 * build the app's policy. Chosen by path, not by type: a 304 for the app shell has no type, and
 * its policy replaces the page's.
 */
export function registerSecurityHeaders(
  app: FastifyInstance,
  publicOrigin: () => string,
  powerlessPrefixes: readonly string[],
): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const powerless = powerlessPrefixes.some((prefix) => request.url.startsWith(prefix));
    reply
      .header(
        'Content-Security-Policy',
        powerless ? resourceContentPolicy : appContentPolicy(publicOrigin()),
      )
      .header('X-Content-Type-Options', 'nosniff')
      .header('X-Frame-Options', 'DENY')
      .header('Referrer-Policy', 'no-referrer');
    return payload;
  });
}
