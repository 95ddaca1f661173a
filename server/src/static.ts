import { createReadStream, fstatSync, realpathSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * What the exported app needs and nothing more: its own scripts, fonts, manifest and API on this
 * origin, inline styles (the web renderer writes its styles into the page), and pictures that
 * arrive as Base64 data.
 */
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

const SECURITY_HEADERS = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** Files whose name carries their content's hash (the export's scripts and assets): never stale. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/;
const CACHE_HASHED = 'public, max-age=31536000, immutable';
/** The page, favicon, manifest and other unhashed files: kept, but checked before each use. */
const CACHE_CHECKED = 'no-cache';

/** The compressed copies the build writes beside a file, in order of preference. */
const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** Types worth compressing; pictures and web fonts other than TrueType are compressed already. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.svg',
  '.ico',
  '.ttf',
  '.otf',
  '.txt',
]);

/** A q-value as HTTP writes them (0 to 1, three decimals at most); anything else weighs 0. */
const Q_VALUE = /^(0(\.\d{0,3})?|1(\.0{0,3})?)$/;

/**
 * The encodings a request's Accept-Encoding allows, by name: "br;q=0" refuses br, "*" allows any
 * not named otherwise; a weight that cannot be read refuses too. Without the header only the
 * file itself is acceptable.
 */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  if (!header) return accepted;
  const refused = new Set<string>();
  let any = false;
  for (const part of header.split(',')) {
    const [rawName, ...params] = part.trim().toLowerCase().split(';');
    const name = rawName.trim();
    if (!name) continue;
    let weight = 1;
    for (const param of params) {
      const [key, value = ''] = param.split('=');
      if (key.trim() === 'q') weight = Q_VALUE.test(value.trim()) ? Number(value) : 0;
    }
    if (name === '*') any = weight > 0;
    else if (weight > 0) accepted.add(name);
    else refused.add(name);
  }
  if (any) for (const { name } of ENCODINGS) if (!refused.has(name)) accepted.add(name);
  return accepted;
}

/**
 * Whether an If-None-Match header names the tag: "*", the tag itself, its weak form (W/"…"),
 * or a list holding one of them.
 */
function matchesTag(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  return header.split(',').some((listed) => {
    const candidate = listed.trim();
    return candidate === '*' || candidate.replace(/^W\//, '') === tag;
  });
}

/** Whether path is root or lies inside it (a sibling whose name begins with root's is not). */
function inside(root: string, path: string): boolean {
  return path === root || path.startsWith(root + sep);
}

type Found = { size: number; mtimeMs: number };

/**
 * Serves the exported web app from dir. Paths that name no file and have no extension are app
 * routes and get index.html. A compressible file goes out as its precompressed .br or .gz copy
 * when the request accepts it. Nothing outside dir is ever read, through a symbolic link
 * neither; a file that cannot be read ends its own answer, nothing else.
 */
export function createStaticHandler(dir: string) {
  const root = resolve(dir);
  const index = resolve(root, 'index.html');
  let realRoot: string | null = null;

  /** The regular file at path, if it is one, and its real place lies in the folder too. */
  function fileAt(path: string): Found | null {
    try {
      realRoot ??= realpathSync(root);
      if (!inside(realRoot, realpathSync(path))) return null;
      const stat = statSync(path);
      return stat.isFile() ? { size: stat.size, mtimeMs: stat.mtimeMs } : null;
    } catch {
      return null;
    }
  }

  return function serveStatic(req: IncomingMessage, res: ServerResponse, url: URL): boolean {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    let relative: string;
    try {
      relative = decodeURIComponent(url.pathname);
    } catch {
      return false;
    }
    if (relative.includes('\0')) return false;
    let path = resolve(root, `.${relative}`);
    if (!inside(root, path)) return false;
    let found = path === root ? null : fileAt(path);
    if (found === null) {
      if (extname(relative) !== '') return false;
      path = index;
      found = fileAt(path);
      if (found === null) return false;
    }
    const extension = extname(path).toLowerCase();
    const type = CONTENT_TYPES[extension] ?? 'application/octet-stream';
    const compressible = COMPRESSIBLE.has(extension);

    let sent = path;
    let encoding: string | undefined;
    if (compressible) {
      const accepted = acceptedEncodings(req.headers['accept-encoding']);
      for (const candidate of ENCODINGS) {
        if (!accepted.has(candidate.name)) continue;
        if (fileAt(path + candidate.suffix) === null) continue;
        sent = path + candidate.suffix;
        encoding = candidate.name;
        break;
      }
    }

    const tag = `"${found.size.toString(36)}-${Math.floor(found.mtimeMs).toString(36)}${encoding ? `-${encoding}` : ''}"`;
    const headers: Record<string, string | number> = {
      'Content-Type': type,
      'Cache-Control': path !== index && HASHED_NAME.test(path) ? CACHE_HASHED : CACHE_CHECKED,
      ETag: tag,
      ...(compressible ? { Vary: 'Accept-Encoding' } : {}),
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
      ...SECURITY_HEADERS,
    };
    if (matchesTag(req.headers['if-none-match'], tag)) {
      res.writeHead(304, headers);
      res.end();
      return true;
    }
    // The file may change or go between the look above and the read (a rebuild of the folder):
    // the answer's length is that of the file opened, and a file gone answers 404.
    const file = createReadStream(sent);
    file.once('error', () => {
      if (!res.headersSent) {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('Not found');
      }
    });
    file.once('open', (fd) => {
      let size: number;
      try {
        size = fstatSync(fd).size;
      } catch {
        file.destroy(new Error('unreadable'));
        return;
      }
      res.writeHead(200, { ...headers, 'Content-Length': size });
      if (req.method === 'HEAD') {
        file.destroy();
        res.end();
        return;
      }
      // Either side failing ends both: a read error cuts this answer, a client gone closes the file.
      pipeline(file, res, () => undefined);
    });
    return true;
  };
}
