// The local stand-in for the operator's server: same paths, session parameter,
// form bodies and answer shapes, records in memory, and the built app on the same origin.
import { createServer } from 'node:http';
import { readFile, readdir, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { createStore } from './store.mjs';
import { parseBody } from './body.mjs';
import { plainText, streamOf, wireOf } from './lib/reply.mjs';
import { pushHubOf } from './lib/push.mjs';
import { cookieSession } from './lib/session.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
const mime = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

export const notLoggedIn = { success: false, msg: '未登录或登录超时。请重新登录，谢谢！', errorCode: '0' };

/** Splits "/a/x;JSESSIONID=abc" into the path and the session id. */
export function splitSessionPath(pathname) {
  const i = pathname.indexOf(';JSESSIONID=');
  if (i < 0) return { path: pathname, sessionId: null };
  return { path: pathname.slice(0, i), sessionId: pathname.slice(i + ';JSESSIONID='.length) };
}

export function createRouter() {
  const routes = new Map();
  return {
    /** A path that needs a session: the handler gets ctx.user. */
    session(path, handler) {
      routes.set(path, { handler, needsSession: true });
    },
    /** A path that works without a session. */
    open(path, handler) {
      routes.set(path, { handler, needsSession: false });
    },
    get(path) {
      return routes.get(path);
    },
    paths: () => [...routes.keys()],
  };
}

/**
 * Every file of routes/ exports register(router, store, options) and registers its paths with
 * router.session or router.open; it imports only lib/ (and node modules). A handler gets
 * ctx { req, url, query, form, files, user, sessionId, store } and answers a value, or a reply of
 * lib/reply.mjs for its own status, type or headers.
 */
async function loadRoutes(router, store, options) {
  const dir = join(here, 'routes');
  const files = (await readdir(dir)).filter((f) => f.endsWith('.mjs')).sort();
  for (const f of files) {
    const mod = await import(pathToFileURL(join(dir, f)).href);
    mod.register(router, store, options);
  }
}

async function serveStatic(res, distDir, pathname) {
  const rel = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, '');
  let file = resolve(distDir, rel || 'index.html');
  if (file !== distDir && !file.startsWith(distDir + sep)) {
    res.writeHead(403).end();
    return;
  }
  try {
    const s = await stat(file);
    if (s.isDirectory()) file = join(file, 'index.html');
  } catch {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not Found');
    return;
  }
  try {
    const data = await readFile(file);
    const type = mime[extname(file).toLowerCase()] ?? 'application/octet-stream';
    const cache = file.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': cache });
    res.end(data);
  } catch {
    res.writeHead(404).end();
  }
}

function send(req, res, answer) {
  const open = streamOf(answer);
  if (open) return open(req, res);
  const { status, headers, body } = wireOf(answer);
  res.writeHead(status, headers);
  res.end(body);
}

/**
 * Starts the stand-in. options: { host, port, distDir, fixturesDir, uploadDir, latencyMs, quiet }.
 * Answers { server, store, url, close }.
 */
export async function startStandinServer(options = {}) {
  const host = options.host ?? '127.0.0.1';
  const distDir = resolve(options.distDir ?? join(here, '..', 'dist'));
  const store = await createStore({ fixturesDir: options.fixturesDir ?? join(here, 'fixtures'), uploadDir: options.uploadDir });
  const router = createRouter();
  await loadRoutes(router, store, options);

  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://stand-in');
      const { path, sessionId } = splitSessionPath(url.pathname);
      const route = router.get(path);
      if (!route) {
        if (req.method === 'GET' || req.method === 'HEAD') return await serveStatic(res, distDir, path);
        return send(req, res, plainText(404, 'Not Found'));
      }
      const body = req.method === 'POST' ? await parseBody(req) : { fields: {}, files: [] };
      const sid = sessionId || cookieSession(req.headers.cookie);
      const user = sid ? store.userOfSession(sid) : null;
      if (route.needsSession && !user) return send(req, res, notLoggedIn);
      // The device a session request comes from receives that user's push notices.
      if (user && typeof body.fields.appID === 'string') pushHubOf(store).learn(body.fields.appID, user.id);
      if (options.latencyMs) await new Promise((r) => setTimeout(r, options.latencyMs));
      const ctx = { req, url, query: Object.fromEntries(url.searchParams), form: body.fields, files: body.files, user, sessionId: sid, store };
      send(req, res, await route.handler(ctx));
    } catch (err) {
      if (!options.quiet) console.error(err);
      send(req, res, plainText(500, '<html><body><h1>500 Internal Server Error</h1></body></html>'));
    }
  });

  await new Promise((r) => server.listen(options.port ?? 0, host, r));
  const { port } = server.address();
  const url = `http://${host}:${port}/`;
  return {
    server,
    store,
    url,
    close: () =>
      new Promise((r) => {
        server.close(() => r());
        // Open push streams would hold the server open.
        pushHubOf(store).closeAll();
        server.closeAllConnections();
      }),
  };
}
