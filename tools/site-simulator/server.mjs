#!/usr/bin/env node
// A stand-in for the news site on the loopback interface: the site's JSON
// endpoints, article and contact pages and pictures, all generated, plus a
// control API through which tests make it misbehave. Optionally serves the
// app's web export on a second port.
//
//   node tools/site-simulator/server.mjs --port 8780 [--host 127.0.0.1]
//        [--app DIR --app-port 8781] [--quiet]

import { Buffer } from 'node:buffer';
import { readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  articlePage,
  articleRecords,
  canonicalId,
  categoryRecords,
  contactPage,
  indexRecords,
  menuRecords,
  notFoundPage,
  topicRecords,
} from './content.mjs';
import { buildAnswer, JSON_ENDPOINTS, JSON_TYPE, takeRule, validateRules } from './faults.mjs';
import { picture } from './pictures.mjs';

/**
 * Lower case matters: Node lower-cases incoming header names, and this constant is used as the key
 * into req.headers.
 */
export const SESSION_HEADER = 'x-sim-session';
export const DEFAULT_SESSION = 'default';

const HTML_TYPE = 'text/html; charset=utf-8';
const LOG_LIMIT = 50000;
const CONTROL_BODY_LIMIT = 16 * 1024 * 1024;

/**
 * Sent with site and control answers alike, so a page from another origin, such as the app on its
 * own port, can read them and send the session header.
 */
const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, DELETE, OPTIONS',
};

/**
 * Compares the text only and resolves no names, so "localhost" is the one host name that passes.
 */
export function isLoopbackHost(host) {
  return host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

function hostForUrl(host) {
  // An IPv6 address needs brackets before a port can follow: "::1" becomes "[::1]".
  return host.includes(':') ? `[${host}]` : host;
}

// ---------------------------------------------------------------------------
// Sessions: rules and request log, one set per test.

function createSessions() {
  // A session comes into being on first use and stays for the life of the server. Site and control
  // requests with the same name get the same object, which is how posted rules reach the site
  // handler.
  const sessions = new Map();
  return {
    get(name) {
      let session = sessions.get(name);
      if (!session) {
        // seq is kept apart from the log, so numbering goes on after a reset or after old entries
        // are cut.
        session = { rules: [], log: [], seq: 0 };
        sessions.set(name, session);
      }
      return session;
    },
  };
}

function sessionName(value) {
  const name = typeof value === 'string' ? value.trim().slice(0, 200) : '';
  return name || DEFAULT_SESSION;
}

// ---------------------------------------------------------------------------
// Requests of the site

function splitUrl(rawUrl) {
  // Cuts at the first "?" and parses nothing else: the path keeps its percent-encoding and any
  // "..", so the log and the endpoint match see it as it was sent.
  const at = rawUrl.indexOf('?');
  return at < 0
    ? { pathname: rawUrl, query: new URLSearchParams() }
    : { pathname: rawUrl.slice(0, at), query: new URLSearchParams(rawUrl.slice(at + 1)) };
}

function pageOf(query) {
  // "03" gives 3; a missing page, "-1" or "abc" gives null.
  const page = canonicalId(query.get('page') ?? undefined);
  return page === null ? null : Number(page);
}

function idOf(query) {
  // Ids stay text, since up to 30 digits are allowed and a Number could not hold them exactly.
  return canonicalId(query.get('id') ?? undefined);
}

/** Names the endpoint of a site request: { endpoint, id, page, name }. */
export function classify(pathname, query) {
  switch (pathname) {
    case '/android-menu.php':
      return { endpoint: 'menu', id: null, page: null };
    case '/android-index.php':
      return { endpoint: 'index', id: null, page: pageOf(query) };
    case '/android-cat.php':
      return { endpoint: 'category', id: idOf(query), page: pageOf(query) };
    case '/android-news.php':
      return { endpoint: 'article', id: idOf(query), page: null };
    case '/android-match.php':
      return { endpoint: 'topics', id: idOf(query), page: null };
    case '/contact':
      return { endpoint: 'contact', id: null, page: null };
    default:
      break;
  }
  // The id is made canonical as in validateRules, so a request for /t012 matches a rule for id 12.
  const web = /^\/t(\d{1,30})$/.exec(pathname);
  if (web) return { endpoint: 'web', id: canonicalId(web[1]), page: null };
  // Takes a single path segment without judging the name; picture() decides later whether it
  // exists.
  const pic = /^\/pics\/([^/]+)\.png$/.exec(pathname);
  if (pic) return { endpoint: 'picture', id: null, page: null, name: pic[1] };
  return { endpoint: 'other', id: null, page: null };
}

function text(status, contentType, body) {
  // The body becomes bytes here so that its length is right for Content-Length; Arabic letters
  // take more than one byte in UTF-8.
  return { status, contentType, body: Buffer.from(body) };
}

// The records function of a JSON endpoint: (count?) => records.
function recordsFor(info, origin, method) {
  // With null in place of a function, buildAnswer treats the endpoint as one without JSON, so a
  // POST to a list endpoint gets the HTML 404 of normalAnswer.
  if (method !== 'GET' && method !== 'HEAD') return null;
  // A list request without a page number gets the first page.
  const page = info.page ?? 1;
  // The default page is used only for building records. info.page stays null in the log and in
  // rule matching, so a rule for page 1 does not match a request that names no page.
  switch (info.endpoint) {
    case 'menu':
      return (count) => menuRecords(count);
    case 'index':
      return (count) => indexRecords(page, origin, count);
    case 'category':
      // Without a readable id the request goes through as page 0, not as the first page.
      return (count) => categoryRecords(info.id ?? '', info.id === null ? 0 : page, origin, count);
    case 'article':
      return (count) => articleRecords(info.id, origin, count);
    case 'topics':
      return (count) => topicRecords(info.id, origin, count);
    default:
      return null;
  }
}

function normalAnswer(info, records, origin, method) {
  // The method is checked first, so anything but GET and HEAD gets a 404 even for an existing
  // page. After that, a records function means a JSON list, and the rest are pages and pictures.
  if (method !== 'GET' && method !== 'HEAD') return text(404, HTML_TYPE, notFoundPage());
  if (records) return text(200, JSON_TYPE, JSON.stringify(records()));
  switch (info.endpoint) {
    case 'web': {
      const html = articlePage(info.id, origin);
      return html ? text(200, HTML_TYPE, html) : text(404, HTML_TYPE, notFoundPage());
    }
    case 'contact':
      return text(200, HTML_TYPE, contactPage());
    case 'picture': {
      const png = picture(info.name);
      return png
        ? { status: 200, contentType: 'image/png', body: png }
        : text(404, HTML_TYPE, notFoundPage());
    }
    default:
      return text(404, HTML_TYPE, notFoundPage());
  }
}

// Only a well-formed host (and port) from the Host header goes into picture
// URLs; anything else falls back to the address the server listens on.
function originOf(req, fallbackHost) {
  const host = req.headers.host;
  if (
    typeof host === 'string' &&
    /^(?:[A-Za-z0-9.-]{1,253}|\[[0-9A-Fa-f:.]{2,45}\])(?::\d{1,5})?$/.test(host)
  ) {
    return `http://${host}`;
  }
  return `http://${fallbackHost}`;
}

/**
 * Resolves to true once the time has passed, or to false if the response closes first. Whichever
 * comes first removes the other, so no timer or listener is left behind.
 */
function waitFor(ms, res) {
  return new Promise((resolve) => {
    const onClose = () => {
      clearTimeout(timer);
      resolve(false);
    };
    const timer = setTimeout(() => {
      res.off('close', onClose);
      resolve(true);
    }, ms);
    res.once('close', onClose);
  });
}

/**
 * extraHeaders are spread last and can override the defaults.
 */
function send(res, answer, extraHeaders = {}) {
  const headers = {
    ...CORS_HEADERS,
    'Content-Type': answer.contentType,
    'Content-Length': answer.body.length,
    'Cache-Control': 'no-store',
    ...extraHeaders,
  };
  if (!answer.drop) {
    res.writeHead(answer.status, headers);
    res.end(answer.body);
    return;
  }
  // Status, headers and part of the body, then the connection goes away.
  headers.Connection = 'close';
  res.writeHead(answer.status, headers);
  // Content-Length still announces the full body, so the client can tell that the answer was cut:
  // of 101 bytes it gets 50.
  res.write(answer.body.subarray(0, Math.max(1, Math.floor(answer.body.length / 2))));
  // The short wait lets the written part leave before the socket is destroyed; destroying at once
  // could discard it.
  setTimeout(() => res.destroy(), 30);
}

// ---------------------------------------------------------------------------
// Control API

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      // The size is checked before the chunk is kept, so no more than the limit is held in memory.
      // Rejecting before destroying fixes the error message, because later events cannot change a
      // settled promise.
      size += chunk.length;
      if (size > CONTROL_BODY_LIMIT) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    // Decoding waits until all chunks are joined; a character split between two chunks would
    // otherwise be garbled.
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function sendJson(res, status, value) {
  send(res, text(status, JSON_TYPE, JSON.stringify(value)));
}

async function handleControl(req, res, pathname, query, sessions) {
  // The session in the query wins over the header. Even a read creates the session if it is new.
  const session = sessions.get(sessionName(query.get('session') ?? req.headers[SESSION_HEADER]));
  const route = `${req.method} ${pathname}`;
  switch (route) {
    case 'GET /__control/health':
      return sendJson(res, 200, { ok: true });
    case 'GET /__control/log':
      return sendJson(res, 200, session.log);
    case 'GET /__control/rules':
      return sendJson(res, 200, session.rules);
    case 'DELETE /__control/rules':
      // Emptied in place, so the session keeps its array. A request that has already taken its
      // rule, for example one waiting out a delay, still uses it.
      session.rules.length = 0;
      return sendJson(res, 200, { ok: true });
    case 'POST /__control/reset':
      session.rules.length = 0;
      session.log.length = 0;
      return sendJson(res, 200, { ok: true });
    case 'POST /__control/rules': {
      let rules;
      try {
        const body = JSON.parse(await readBody(req));
        // Accepts a bare array or an object with "rules". For a body of null the optional access
        // yields undefined, which validateRules rejects, so the client gets a 400.
        rules = validateRules(Array.isArray(body) ? body : body?.rules);
      } catch (error) {
        return sendJson(res, 400, { ok: false, error: error.message });
      }
      // Reached only when the whole batch is valid, so one bad rule adds none. New rules go behind
      // the existing ones, and takeRule uses the first match, so older rules keep precedence until
      // they run out or are cleared.
      session.rules.push(...rules);
      return sendJson(res, 200, { ok: true, rules: session.rules.length });
    }
    default:
      return sendJson(res, 404, { ok: false, error: `no control route ${route}` });
  }
}

// ---------------------------------------------------------------------------
// The site server

function createSiteHandler({ sessions, address, quiet }) {
  return async (req, res) => {
    const rawUrl = req.url ?? '/';
    const { pathname, query } = splitUrl(rawUrl);

    // Preflights and control calls return before logging and rule matching, so they use up none of
    // a rule's times.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...CORS_HEADERS,
        'Access-Control-Max-Age': '600',
        'Access-Control-Allow-Private-Network': 'true',
      });
      res.end();
      return;
    }
    if (pathname.startsWith('/__control/')) {
      await handleControl(req, res, pathname, query, sessions);
      return;
    }

    const info = classify(pathname, query);
    const name = sessionName(req.headers[SESSION_HEADER]);
    const session = sessions.get(name);
    session.seq += 1;
    // Logged on arrival, before any delay, so the order is that of the requests. The same object
    // gets its status later; a log read in between shows null.
    const entry = {
      seq: session.seq,
      // The wall clock, as the tests and the page read it: a clock of this process's own (its
      // start plus a monotonic count) drifts from theirs when the system clock is corrected.
      time: Date.now(),
      method: req.method,
      path: rawUrl,
      endpoint: info.endpoint,
      id: info.id,
      page: info.page,
      status: null,
    };
    session.log.push(entry);
    // Drops the oldest entries and keeps the newest 50000; the remaining seq values show the gap.
    if (session.log.length > LOG_LIMIT) session.log.splice(0, session.log.length - LOG_LIMIT);

    // The use is counted before the delay. Of two overlapping requests that match a rule with
    // times 1, only the first gets it.
    const rule = takeRule(session.rules, info);
    if (rule?.delayMs) {
      const waited = await waitFor(rule.delayMs, res);
      if (!waited) return; // the client went away; its entry keeps status null
    }
    const origin = originOf(req, address.host);
    const records = JSON_ENDPOINTS.has(info.endpoint) ? recordsFor(info, origin, req.method) : null;
    const answer = buildAnswer({
      endpoint: info.endpoint,
      // Passed as a function so that faults with an answer of their own do not generate the normal
      // content.
      normal: () => normalAnswer(info, records, origin, req.method),
      records,
      rule,
    });
    entry.status = answer.status;
    send(res, answer);
    if (!quiet) {
      const tag = name === DEFAULT_SESSION ? '' : ` [${name}]`;
      const fault = rule ? ` (${rule.fault ?? 'rule'})` : '';
      process.stdout.write(`${req.method} ${rawUrl} ${answer.status}${fault}${tag}\n`);
    }
  };
}

// ---------------------------------------------------------------------------
// The app's static web export

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

async function fileIfAny(file) {
  try {
    const info = await stat(file);
    // A directory stands for its index.html. Any failure, such as a missing file, ends as null and
    // not as an error.
    if (info.isDirectory()) return fileIfAny(path.join(file, 'index.html'));
    return info.isFile() ? file : null;
  } catch {
    return null;
  }
}

function createAppHandler(appDir) {
  const root = path.resolve(appDir);
  const plain = (res, status, message) => {
    res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(message);
  };
  return async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return plain(res, 405, 'Method Not Allowed');
    const { pathname } = splitUrl(req.url ?? '/');
    let decoded;
    try {
      // Decoding fails on malformed escapes such as "%zz", which get a 400.
      decoded = decodeURIComponent(pathname);
    } catch {
      return plain(res, 400, 'Bad Request');
    }
    if (decoded.includes('\0')) return plain(res, 400, 'Bad Request');
    // Normalising the path as an absolute one removes every "..".
    const relative = path.posix.normalize(`/${decoded}`).slice(1);
    const target = path.resolve(root, relative);
    // The separator is part of the comparison so that with root /srv/app a sibling like
    // /srv/app-old does not pass. The check also covers Windows, where path.resolve treats
    // backslashes as separators but the posix normalising above does not.
    if (target !== root && !target.startsWith(root + path.sep)) return plain(res, 404, 'Not Found');

    let file = await fileIfAny(target);
    // A path without an extension falls back to the root page, so routes handled inside the app
    // load directly. A missing file with an extension, such as x.js, stays a 404.
    if (!file && path.posix.extname(relative) === '')
      file = await fileIfAny(path.join(root, 'index.html'));
    if (!file) return plain(res, 404, 'Not Found');
    let body;
    try {
      // Read in full before any header is sent, so a failed read can still be answered with a 404.
      body = await readFile(file);
    } catch {
      return plain(res, 404, 'Not Found');
    }
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': 'no-cache',
    });
    res.end(body);
  };
}

// ---------------------------------------------------------------------------
// Start and stop

function listen(server, port, host) {
  return new Promise((resolve, reject) => {
    // Only a failure to bind rejects; the listener is removed once the server is up. The resolved
    // port is the one actually bound, which matters when 0 was asked for.
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server.address().port);
    });
  });
}

function stop(server) {
  return new Promise((resolve) => {
    // close() stops new connections but waits for open ones, so the kept-alive ones are then cut;
    // otherwise the promise could stay pending.
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/**
 * Starts the simulator (and, with `appDir`, the static server of the app's
 * web export). Resolves to { url, appUrl, close }; appUrl is null without appDir.
 * Port 0 picks a free port.
 */
export async function startSimulator({
  port = 8780,
  host = '127.0.0.1',
  appDir,
  appPort = 8781,
  quiet = true,
} = {}) {
  // Checked before anything is opened.
  if (!isLoopbackHost(host)) {
    throw new Error(`refusing to listen on ${host}: only loopback addresses are allowed`);
  }
  const sessions = createSessions();
  // A shared object, because the handler is created before the port is known; host is filled in
  // after listening, and the handler reads it per request.
  const address = { host: '' };
  const site = http.createServer(createSiteHandler({ sessions, address, quiet }));
  const sitePort = await listen(site, port, host);
  address.host = `${hostForUrl(host)}:${sitePort}`;

  let app = null;
  let appUrl = null;
  if (appDir) {
    app = http.createServer(createAppHandler(appDir));
    try {
      const boundAppPort = await listen(app, appPort, host);
      appUrl = `http://${hostForUrl(host)}:${boundAppPort}/`;
    } catch (error) {
      // If the app port cannot be bound, the site server already running is stopped before the
      // error goes on, so nothing is left listening.
      await stop(site);
      throw error;
    }
  }

  let closing = null;
  return {
    url: `http://${address.host}/`,
    appUrl,
    close() {
      // The first call stores its promise and later calls get the same one, so closing twice is
      // harmless.
      closing ??= Promise.all([stop(site), app ? stop(app) : null]).then(() => undefined);
      return closing;
    },
  };
}

/**
 * A small client of the control API for Node-side tests.
 * `session` names the test's session ("default" when omitted).
 */
export function simulatorClient(baseUrl, session = DEFAULT_SESSION) {
  // Without the trailing slash, URL resolution would replace the last path segment of the base
  // instead of appending to it.
  const base = baseUrl.endsWith('/') ? baseUrl : `${baseUrl}/`;
  const call = async (method, route, body) => {
    const url = new URL(`__control/${route}`, base);
    url.searchParams.set('session', session);
    const response = await fetch(url, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Parsed before the status check because error answers are JSON too and carry the message.
    const value = await response.json();
    if (!response.ok)
      throw new Error(`${method} ${route}: ${response.status} ${value.error ?? ''}`);
    return value;
  };
  // The methods already name the session in the query; headers is for the test's own requests to
  // the site, so that they fall under the same rules and log.
  return {
    session,
    headers: { [SESSION_HEADER]: session },
    addRules: (rules) => call('POST', 'rules', { rules }),
    clearRules: () => call('DELETE', 'rules'),
    rules: () => call('GET', 'rules'),
    reset: () => call('POST', 'reset'),
    log: () => call('GET', 'log'),
    health: () => call('GET', 'health'),
  };
}

// ---------------------------------------------------------------------------
// Command line

function parseArgs(argv) {
  const options = { port: 8780, host: '127.0.0.1', appDir: undefined, appPort: 8781, quiet: false };
  for (let i = 0; i < argv.length; i++) {
    // The capture group keeps everything after the first "=": "--app=a=b" gives "--app" and "a=b".
    // Without "=", inline is undefined.
    const [flag, inline] = argv[i].split(/=(.*)/s, 2);
    const value = () => {
      if (inline !== undefined) return inline;
      // Moves the loop's own index, so the value is not read as the next option.
      i += 1;
      if (i >= argv.length) throw new Error(`${flag} needs a value`);
      return argv[i];
    };
    const number = () => {
      const n = Number(value());
      if (!Number.isInteger(n) || n < 0 || n > 65535)
        throw new Error(`${flag} needs a port number`);
      return n;
    };
    switch (flag) {
      case '--port':
        options.port = number();
        break;
      case '--host':
        options.host = value();
        break;
      case '--app':
        options.appDir = value();
        break;
      case '--app-port':
        options.appPort = number();
        break;
      case '--quiet':
        options.quiet = true;
        break;
      case '--help':
      case '-h':
        options.help = true;
        break;
      default:
        throw new Error(`unknown option ${argv[i]}`);
    }
  }
  return options;
}

const USAGE =
  'Usage: node tools/site-simulator/server.mjs [--port 8780] [--host 127.0.0.1] ' +
  '[--app DIR --app-port 8781] [--quiet]\n';

async function main() {
  let options;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    process.stderr.write(`${error.message}\n${USAGE}`);
    // Exit code 2 marks a bad command line; a failed start uses 1.
    process.exit(2);
  }
  if (options.help) {
    process.stdout.write(USAGE);
    return;
  }
  let simulator;
  try {
    simulator = await startSimulator(options);
  } catch (error) {
    process.stderr.write(`Site simulator: ${error.message}\n`);
    process.exit(1);
  }
  process.stdout.write(`Site simulator at ${simulator.url}\n`);
  if (simulator.appUrl) process.stdout.write(`App at ${simulator.appUrl}\n`);
  const shutdown = () => {
    simulator.close().then(() => process.exit(0));
  };
  // Registered once each, so repeating the same signal while closing hangs falls back to the
  // default and ends the process.
  process.once('SIGINT', shutdown);
  process.once('SIGTERM', shutdown);
}

// True only when the module is run directly; importing it from a test starts nothing. Resolving
// the argument makes a relative path comparable with the module's own.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main();
}
