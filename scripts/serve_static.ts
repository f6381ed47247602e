// A tiny static server for the web export, for the browser tests and the benchmarks.
import { createHash } from 'node:crypto';
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';

/**
 * Keys are lower case and include the dot, the form in which contentTypeOf looks an extension up;
 * an upper-case key here would not be found.
 */
const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file: string): string {
  // "Logo.PNG" gives ".png" and so image/png; "LICENSE" has an empty extension, finds no entry and
  // goes out as plain bytes.
  return contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export interface StaticServer {
  /** The root address, ending with "/". */
  url: string;
  port: number;
  close(): Promise<void>;
}

/**
 * Resolves a request path inside root, or null when it would leave it (encoded "..", NUL bytes,
 * malformed escapes).
 */
export function resolveInside(root: string, requestPath: string): string | null {
  let decoded: string;
  try {
    // Throws on a malformed escape such as "%E0%A4%A"; the null returned for it becomes a 400 in
    // respond.
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  // The leading "/" makes normalize drop any ".." above the top: "/../../a.js" becomes "/a.js".
  // The "." in front then makes it relative, since path.resolve would take "/a.js" as absolute and
  // discard root.
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  // The separator is part of the test so that a sibling such as "dist-web-old" does not count as
  // lying inside "dist-web".
  return file === root || file.startsWith(root + path.sep) ? file : null;
}

async function regularFile(file: string): Promise<boolean> {
  try {
    // A directory answers false here, and a missing path makes stat reject, which also counts as
    // false, so callers need no error handling of their own.
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

export interface StaticOptions {
  /**
   * Accept the sockets a development bundle opens to its dev server ("/hot", "/message") and say
   * nothing on them. Without a connection the bundle reloads the page whenever a split chunk loads.
   */
  devServerSockets?: boolean;
}

const webSocketGuid = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';

/** Serves dir on 127.0.0.1; port 0 picks a free one. Unknown paths without an extension get index.html. */
export async function serveStatic(dir: string, port = 0, options: StaticOptions = {}): Promise<StaticServer> {
  const root = path.resolve(dir);
  const indexFile = path.join(root, 'index.html');
  const server = http.createServer((request, response) => {
    respond(request, response).catch(() => {
      // The file went away or could not be read between the look-up and the read.
      if (!response.headersSent)
        response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
      else response.destroy();
    });
  });
  const sockets = new Set<Socket>();
  server.on('upgrade', (request: http.IncomingMessage, socket: Socket) => {
    const pathname = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    const key = request.headers['sec-websocket-key'];
    if (!options.devServerSockets || !['/hot', '/message'].includes(pathname) || typeof key !== 'string') {
      socket.destroy();
      return;
    }
    const accept = createHash('sha1')
      .update(key + webSocketGuid)
      .digest('base64');
    socket.write(
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n' +
        `Sec-WebSocket-Accept: ${accept}\r\n\r\n`,
    );
    sockets.add(socket);
    // What the bundle sends (its entry points) needs no answer.
    socket.on('data', () => undefined);
    socket.on('error', () => undefined);
    socket.on('close', () => sockets.delete(socket));
  });
  const respond = async (request: http.IncomingMessage, response: http.ServerResponse): Promise<void> => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const pathname = new URL(request.url ?? '/', 'http://127.0.0.1').pathname;
    const resolved = resolveInside(root, pathname);
    if (resolved === null) {
      response.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('bad path');
      return;
    }
    let file: string | null = null;
    if (await regularFile(resolved)) file = resolved;
    else if (await regularFile(path.join(resolved, 'index.html'))) file = path.join(resolved, 'index.html');
    // A route of the app ("/loginScreen") has no file of its own; a missing asset is a real 404.
    else if (path.extname(pathname) === '') file = indexFile;
    if (file === null || !(await regularFile(file))) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    const { size } = await fs.stat(file);
    response.writeHead(200, {
      'Content-Type': contentTypeOf(file),
      'Content-Length': size,
      'Cache-Control': 'no-store',
    });
    if (request.method === 'HEAD') {
      response.end();
      return;
    }
    createReadStream(file)
      .on('error', () => response.destroy())
      .pipe(response);
  };
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const actualPort = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${actualPort}/`,
    port: actualPort,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
        for (const socket of sockets) socket.destroy();
      }),
  };
}

async function cli(): Promise<void> {
  const [dir = 'dist-web', portText = process.env.PORT ?? '8080'] = process.argv.slice(2);
  const port = Number(portText);
  // Number("abc") is NaN and fails isInteger; 0 passes and means a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`not a port: ${portText}`);
    process.exit(2);
  }
  if (!(await regularFile(path.join(dir, 'index.html')))) {
    console.error(`${dir}/index.html not found: build the export first (npm run export:web)`);
    process.exit(1);
  }
  const served = await serveStatic(dir, port);
  console.log(`Serving ${path.resolve(dir)} at ${served.url}`);
  const stop = () => {
    void served.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  void cli();
}
