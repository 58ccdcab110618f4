// The router that route modules declare their endpoints on. Every `post` endpoint is deciphered,
// signature-checked and (per its auth mode) signed in before its handler runs.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import type { ServerSettings } from './settings';
import { findUserByToken, type UserRow } from './auth';
import {
  CODE_LOGIN_EXPIRED,
  MESSAGES,
  Reply,
  checkSignature,
  decipherParams,
  fail,
  headerText,
  ok,
  reply,
  toWire,
  type Params,
} from './protocol';

export type AuthMode = 'required' | 'optional';

export interface UploadedFile {
  field: string;
  filename: string;
  mimetype: string;
  data: Buffer;
}

export interface RouteContext {
  params: Params;
  /** the signed-in user; never null on an auth 'required' endpoint */
  user: UserRow | null;
  /** the `token` header as sent ('' when none) */
  token: string;
  /** files of a multipart call (only on endpoints declared with multipart: true) */
  files: UploadedFile[];
  db: Db;
  req: FastifyRequest;
  settings: ServerSettings;
  /** Unix time in seconds */
  now: () => number;
}

export type RouteHandler = (ctx: RouteContext) => unknown;

export interface PostOptions {
  auth: AuthMode;
  /** accept a multipart body (files plus the `crypto_str` field) instead of a form */
  multipart?: boolean;
  /** largest body in bytes, where the API default (API_BODY_LIMIT) is too small (a picture sent as text) */
  bodyLimit?: number;
  /** parameters that may hold a list or a record; every other parameter must be a plain value */
  lists?: readonly string[];
}

/** the body limit of an API call that declares none: ample for the texts and lists the app sends */
export const API_BODY_LIMIT = 512 * 1024;

/** the first parameter that holds a list or a record without the route allowing it, or null */
export function misfitParam(params: Params, lists: readonly string[] = []): string | null {
  for (const [name, value] of Object.entries(params)) {
    if (value !== null && typeof value === 'object' && !lists.includes(name)) return name;
  }
  return null;
}

export interface SimContext {
  query: Record<string, unknown>;
  body: unknown;
  db: Db;
  settings: ServerSettings;
  req: FastifyRequest;
  now: () => number;
}

export type SimHandler = (ctx: SimContext) => unknown;

export interface ServerDeps {
  db: Db;
  settings: ServerSettings;
  now: () => number;
}

export interface ApiRouter {
  readonly db: Db;
  readonly settings: ServerSettings;
  post(path: string, opts: PostOptions, handler: RouteHandler): void;
  /** plain Fastify routes: no signature, no envelope */
  raw(fn: (app: FastifyInstance, deps: ServerDeps) => void): void;
  /** development endpoints under /sim/, present only while the simulators are on */
  sim(method: 'GET' | 'POST', path: string, handler: SimHandler): void;
}

export interface RouteModule {
  register(api: ApiRouter): void;
}

function send(res: FastifyReply, r: Reply, settings: ServerSettings) {
  return res.code(200).type('application/json; charset=utf-8').send(toWire(r, settings.cipherKey));
}

async function readMultipart(req: FastifyRequest): Promise<{ fields: Record<string, string>; files: UploadedFile[] }> {
  const fields: Record<string, string> = {};
  const files: UploadedFile[] = [];
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() });
    } else if (typeof part.value === 'string') {
      fields[part.fieldname] = part.value;
    }
  }
  return { fields, files };
}

function uploadMessage(err: unknown, settings: ServerSettings): string {
  const code = (err as { code?: string }).code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') {
    const mb = settings.uploadLimit / 1048576;
    return `图片不能超过${mb >= 1 ? `${Math.floor(mb)}MB` : `${Math.floor(settings.uploadLimit / 1024)}KB`}`;
  }
  return MESSAGES.badParams;
}

export function createRouter(app: FastifyInstance, deps: ServerDeps): ApiRouter {
  const { db, settings, now } = deps;

  const signedIn = new WeakMap<FastifyRequest, { token: string; user: UserRow | null }>();

  // Headers alone decide these, so they are answered before the body is read or deciphered.
  function early(req: FastifyRequest, opts: PostOptions): Reply | null {
    const headers = req.headers as Record<string, string | string[] | undefined>;
    const bad = checkSignature(headers, settings.signSalt, now(), settings.maxClockSkew);
    if (bad) return fail(bad);
    const token = headerText(headers, 'token').trim();
    const user = findUserByToken(db, token, now());
    if (opts.auth === 'required' && !user) return reply(CODE_LOGIN_EXPIRED, MESSAGES.loginExpired);
    signedIn.set(req, { token, user });
    return null;
  }

  async function handle(req: FastifyRequest, res: FastifyReply, path: string, opts: PostOptions, handler: RouteHandler) {
    const who = signedIn.get(req);
    if (!who) return send(res, fail(MESSAGES.badSignature), settings);

    let cryptoStr: unknown;
    let files: UploadedFile[] = [];
    if (req.isMultipart()) {
      if (!opts.multipart) return send(res, fail(MESSAGES.badParams), settings);
      try {
        const form = await readMultipart(req);
        cryptoStr = form.fields.crypto_str;
        files = form.files;
      } catch (err) {
        return send(res, fail(uploadMessage(err, settings)), settings);
      }
    } else {
      const body = req.body;
      cryptoStr = body && typeof body === 'object' ? (body as Record<string, unknown>).crypto_str : undefined;
    }
    const params = decipherParams(cryptoStr, settings.cipherKey);
    if (!params) return send(res, fail(MESSAGES.badParams), settings);
    if (misfitParam(params, opts.lists)) return send(res, fail(MESSAGES.badParams), settings);

    const { token, user } = who;
    try {
      const out = await handler({ params, user, token, files, db, req, settings, now });
      return send(res, out instanceof Reply ? out : ok(out), settings);
    } catch (err) {
      req.log.error({ path, error: err instanceof Error ? err.message : String(err) }, 'handler failed');
      return send(res, fail(MESSAGES.busy), settings);
    }
  }

  return {
    db,
    settings,
    post(path, opts, handler) {
      app.post(
        path,
        {
          bodyLimit: opts.bodyLimit ?? API_BODY_LIMIT,
          onRequest: (req, res, done) => {
            const denied = early(req, opts);
            if (denied) {
              // the body is never read: the connection closes after this answer
              res.header('connection', 'close');
              void send(res, denied, settings);
              return;
            }
            done();
          },
        },
        (req, res) => handle(req, res, path, opts, handler),
      );
    },
    raw(fn) {
      fn(app, deps);
    },
    sim(method, path, handler) {
      if (!settings.simulators) return;
      if (!path.startsWith('/sim/')) throw new Error(`simulator endpoint outside /sim/: ${path}`);
      app.route({
        method,
        url: path,
        handler: async (req) =>
          handler({
            query: (req.query ?? {}) as Record<string, unknown>,
            body: req.body,
            db,
            settings,
            req,
            now,
          }),
      });
    },
  };
}
