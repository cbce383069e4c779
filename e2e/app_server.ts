import * as fs from 'node:fs';
import * as http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as path from 'node:path';

import { closeServer } from './fixture_portal';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  // expo-sqlite compiles its wasm with streaming compilation, which insists on this type.
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
};

export interface AppServer {
  origin: string;
  close(): Promise<void>;
}

/**
 * Serves the exported web preview over plain http on 127.0.0.1 (a secure context all the same,
 * which the origin-private file system needs). Unknown paths get index.html: the export is a
 * single-page app and the deep-link address carries a query. `pages` adds fixed HTML pages by path.
 */
export async function startAppServer(directory: string, pages: Record<string, string> = {}): Promise<AppServer> {
  const root = path.resolve(directory);
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://app').pathname);
    if (Object.hasOwn(pages, pathname)) {
      response.writeHead(200, { 'Content-Type': contentTypes['.html'] }).end(pages[pathname]);
      return;
    }
    let file = path.join(root, pathname);
    // Keep every read inside the export folder, whatever the address says.
    if (!file.startsWith(root + path.sep) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    response.writeHead(200, {
      'Content-Type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    fs.createReadStream(file).pipe(response);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => closeServer(server),
  };
}
