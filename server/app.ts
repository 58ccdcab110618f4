// The stand-in server: protocol-checked API routes, development endpoints, media and the built app.
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import compress from '@fastify/compress';
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { openDb, type Db } from './db';
import { runSeeds } from './db/seed';
import { loadServerSettings, type ServerSettings } from './settings';
import { createRouter, type RouteModule, type ServerDeps } from './router';
import { routeModules } from './routes';
import { MESSAGES, fail, toWire } from './protocol';
import { MEDIA_PREFIX } from './routes/upload';

export type LogLevel = 'silent' | 'fatal' | 'error' | 'warn' | 'info' | 'debug';

export interface BuildOptions {
  dbPath?: string;
  simulators?: boolean;
  /** folder of the built app; null serves no app */
  staticDir?: string | null;
  mediaDir?: string;
  /** overrides of the settings read from the environment */
  settings?: Partial<ServerSettings>;
  env?: Record<string, string | undefined>;
  /** clock in milliseconds (tests fix it) */
  clock?: () => number;
  logLevel?: LogLevel;
  /** where log lines go (standard output by default) */
  logStream?: { write(line: string): void };
  /** the API areas; all of routes/index.ts by default */
  routes?: RouteModule[];
  seed?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    porvin: ServerDeps;
  }
}

/** hashed build assets ("assets/name-<hash>.js") keep a year; everything else is revalidated */
export function cachePolicy(path: string): string {
  return /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/**
 * The app's pages run only our own scripts; WebAssembly may compile. Pictures, media and API calls
 * may come from the configured servers (any host); frames show the in-app web page, which the app
 * sandboxes.
 */
const policy = (scripts: string) =>
  [
    "default-src 'self'",
    `script-src ${scripts}`,
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' data: blob: http: https:",
    "font-src 'self' data:",
    "connect-src 'self' data: blob: http: https:",
    "frame-src 'self' http: https:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');

export const APP_CSP = policy("'self' 'wasm-unsafe-eval'");

/**
 * The text-recognition worker, where the OCR engine runs: its OpenCV build compiles functions from
 * text when it loads, so this script alone may evaluate code. A worker takes the policy of its own
 * script, not the page's.
 */
export const OCR_WORKER_CSP = policy("'self' 'wasm-unsafe-eval' 'unsafe-eval'");

/** the built recognition worker ("assets/ocr-worker-<hash>.js") */
export const isOcrWorker = (path: string): boolean => /[\\/]assets[\\/]ocr-worker-[A-Za-z0-9_-]{8,}\.js$/.test(path);

const isApiPath = (url: string) => url.replace(/\/{2,}/g, '/').startsWith('/Api/');

export function buildServer(opts: BuildOptions = {}): FastifyInstance {
  const base = loadServerSettings(opts.env ?? process.env);
  const settings: ServerSettings = {
    ...base,
    ...opts.settings,
    ...(opts.dbPath !== undefined && { dbPath: opts.dbPath }),
    ...(opts.simulators !== undefined && { simulators: opts.simulators }),
    ...(opts.staticDir !== undefined && { staticDir: opts.staticDir ?? '' }),
    ...(opts.mediaDir !== undefined && { mediaDir: opts.mediaDir }),
  };
  const clock = opts.clock ?? Date.now;
  const now = () => Math.floor(clock() / 1000);
  const level = opts.logLevel ?? 'warn';

  const app = Fastify({
    logger:
      level === 'silent'
        ? false
        : {
            level,
            ...(opts.logStream && { stream: opts.logStream }),
            // Requests are logged by method and path only: no headers (token, key), no query, no body.
            serializers: { req: (req: { method: string; url: string }) => ({ method: req.method, path: req.url.split('?')[0] }) },
            redact: { paths: ['req.headers', 'headers', 'token', 'key', 'params', 'crypto_str'], censor: '[hidden]' },
          },
    logController: new LogController({ disableRequestLogging: true }),
    routerOptions: { ignoreDuplicateSlashes: true },
    // a malformed address (a broken percent escape) gets the envelope, never the framework's text with the path in it
    frameworkErrors: (err, req, reply) => {
      (reply as unknown as FastifyReply)
        .code(isApiPath(req.url) ? 200 : 400)
        .type('application/json; charset=utf-8')
        .send(toWire(fail(err.code === 'FST_ERR_BAD_URL' ? MESSAGES.notFound : MESSAGES.badParams), settings.cipherKey));
    },
    bodyLimit: 2 * 1024 * 1024,
  });

  const db: Db = openDb(settings.dbPath);
  if (opts.seed !== false) runSeeds(db, settings);
  const deps: ServerDeps = { db, settings, now };
  app.decorate('porvin', deps);
  app.addHook('onClose', async () => {
    db.close();
  });

  // brotli or gzip by Accept-Encoding for replies, pages and assets; the AI stream opts out on its route
  app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip', 'deflate'] });
  app.register(formbody);
  app.register(multipart, {
    limits: { fileSize: settings.uploadLimit, files: 1, fields: 20, fieldSize: 1024 * 1024, parts: 25 },
  });

  app.setErrorHandler((err: FastifyError, req, res) => {
    const status = err.statusCode ?? 500;
    if (status >= 500) req.log.error({ path: req.url.split('?')[0], error: err.message }, 'request failed');
    const message = status >= 500 ? MESSAGES.busy : MESSAGES.badParams;
    res.code(isApiPath(req.url) ? 200 : status).send(toWire(fail(message), settings.cipherKey));
  });
  app.setNotFoundHandler((req, res) => {
    res.code(isApiPath(req.url) ? 200 : 404).send(toWire(fail(MESSAGES.notFound), settings.cipherKey));
  });

  app.register(async (scope) => {
    const api = createRouter(scope, deps);
    for (const m of opts.routes ?? routeModules) m.register(api);

    mkdirSync(settings.mediaDir, { recursive: true });
    scope.register(fastifyStatic, {
      root: resolve(settings.mediaDir),
      prefix: MEDIA_PREFIX,
      decorateReply: false,
      index: false,
      setHeaders: (res) => res.setHeader('X-Content-Type-Options', 'nosniff'),
    });
    if (settings.staticDir && existsSync(settings.staticDir)) {
      scope.register(fastifyStatic, {
        root: resolve(settings.staticDir),
        prefix: '/',
        decorateReply: false,
        // the build writes .br and .gz beside each file at the strongest settings: those go out
        // as they are; files without them are compressed per request
        preCompressed: true,
        // build assets carry a content hash in their name: a year, never revalidated; the rest (index.html,
        // the service worker, pictures without a hash) is asked again on each start
        cacheControl: false,
        setHeaders: (res, sent) => {
          // a precompressed file goes out under the name of the file it holds
          const path = sent.replace(/\.(br|gz)$/, '');
          res.setHeader('Cache-Control', cachePolicy(path));
          res.setHeader('Vary', 'Accept-Encoding');
          if (path.endsWith('.html')) res.setHeader('Content-Security-Policy', APP_CSP);
          else if (isOcrWorker(path)) res.setHeader('Content-Security-Policy', OCR_WORKER_CSP);
        },
      });
    } else if (settings.staticDir) {
      app.log.warn(`no built app in ${settings.staticDir}; run the build first`);
    }
  });

  return app;
}
