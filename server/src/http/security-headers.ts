import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { Env } from '../config.js';
import { list } from '../settings.js';

/** Outside addresses the app reaches, added to its own origin in the content security policy. */
export interface ContentSources {
  /** fetch and sockets: the geocoder, the sign-in providers' APIs, another socket origin. */
  connect: string[];
  /** Scripts: the sign-in providers' web libraries. */
  script: string[];
  /** Frames: the sign-in pop-ups and their helpers. */
  frame: string[];
  /** Images: profile pictures kept elsewhere. */
  img: string[];
}

const GOOGLE_SIGN_IN = ['https://accounts.google.com', 'https://apis.google.com'];

export function loadContentSources(env: Env): ContentSources {
  return {
    connect: list(
      env,
      'CSP_CONNECT_SOURCES',
      [
        'https://nominatim.openstreetmap.org',
        'https://*.googleapis.com',
        ...GOOGLE_SIGN_IN,
        'https://appleid.apple.com',
      ].join(','),
    ),
    script: list(env, 'CSP_SCRIPT_SOURCES', [...GOOGLE_SIGN_IN, 'https://www.gstatic.com'].join(',')),
    frame: list(
      env,
      'CSP_FRAME_SOURCES',
      [...GOOGLE_SIGN_IN, 'https://*.firebaseapp.com', 'https://appleid.apple.com'].join(','),
    ),
    img: list(env, 'CSP_IMG_SOURCES', 'https://*.googleusercontent.com'),
  };
}

/** The headers helmet sets for `options`, worked out once (helmet would parse its options on every answer). */
export function helmetHeaders(options: HelmetOptions): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: string | number) => void (headers[name.toLowerCase()] = String(value)),
    removeHeader: (name: string) => void delete headers[name.toLowerCase()],
  } as unknown as ServerResponse;
  helmet(options)({} as never, response, (error?: unknown) => {
    if (error) throw error;
  });
  return headers;
}

/**
 * The headers of the API's answers: data, never a document, so nothing may load from one that a browser
 * opens, and it is not sniffed as anything else. (A route there that sends a page sets that page's own.)
 */
const API_HEADERS = helmetHeaders({
  contentSecurityPolicy: { useDefaults: false, directives: { defaultSrc: ["'none'"], frameAncestors: ["'self'"] } },
  crossOriginOpenerPolicy: false,
  crossOriginResourcePolicy: { policy: 'cross-origin' },
  originAgentCluster: false,
  strictTransportSecurity: false,
  xDnsPrefetchControl: false,
  xDownloadOptions: false,
  xPermittedCrossDomainPolicies: false,
  xXssProtection: false,
});

/**
 * Security headers on every answer: the API's (above), and those of the app and its pages. The app's
 * policy lets the built app run from this origin: its scripts, styles (Ionic sets inline styles), fonts
 * and images, the socket on the same host, and the configured outside addresses.
 */
export function registerSecurityHeaders(app: FastifyInstance): void {
  const sources = loadContentSources(app.config.env);
  const pageHeaders = helmetHeaders({
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        baseUri: ["'self'"],
        objectSrc: ["'none'"],
        frameAncestors: ["'self'"],
        formAction: ["'self'"],
        scriptSrc: ["'self'", ...sources.script],
        styleSrc: ["'self'", "'unsafe-inline'"],
        fontSrc: ["'self'", 'data:'],
        imgSrc: ["'self'", 'data:', 'blob:', ...sources.img],
        mediaSrc: ["'self'", 'data:', 'blob:'],
        workerSrc: ["'self'", 'blob:'],
        // blob: and data: are the app's own picked files, read before they are uploaded.
        connectSrc: ["'self'", 'blob:', 'data:', ...sources.connect],
        frameSrc: ["'self'", ...sources.frame],
        manifestSrc: ["'self'"],
      },
    },
    // The sign-in pop-ups talk back to the page that opened them.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    // Photos and icons may be shown by the phone app's own origin (capacitor://localhost).
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // HTTPS is the proxy's choice; a plain local run must not be pinned to it.
    strictTransportSecurity: false,
  });
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(request.url.startsWith('/api/') ? API_HEADERS : pageHeaders);
    done();
  });
}
