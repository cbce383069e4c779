import { execFileSync } from 'node:child_process';
import * as http from 'node:http';
import * as https from 'node:https';
import type { AddressInfo } from 'node:net';
import * as net from 'node:net';

import { isRoot } from './browser';
import { makeSelfSignedCertificate } from './certificate';

/** Host labels of the services of the test catalogue; '' is the portal domain itself. */
export const portalServices: { label: string; name: string; homePath: string }[] = [
  { label: '', name: 'Marketplace', homePath: '/' },
  { label: 'arch', name: 'Zavodavaz', homePath: '/' },
  { label: 'crm', name: 'CRM Zuvidudo', homePath: '/' },
  { label: 'test', name: 'Marketplace (test)', homePath: '/' },
  { label: '3dtest', name: '3D View', homePath: '/test/test/' },
  { label: 'archtest', name: 'Zavodavaz (test)', homePath: '/' },
  { label: 'crmtest', name: 'CRM Zuvidudo (test)', homePath: '/' },
  { label: 'admintest', name: 'Admin', homePath: '/' },
];

/** A site outside the portal, served too, so that a page of it *could* load if the app let it. */
export const outsideHost = 'outside.test';

/** A portal host whose server takes the connection and never answers: every load of it fails. */
export const silentLabel = 'sokin';

export interface PortalRequest {
  host: string;
  path: string;
}

export interface FixturePortal {
  domain: string;
  /** The port the HTTPS server listens on (443, or a high port behind the proxy). */
  port: number;
  /** Set when the portal sits on a high port: Chromium must send its traffic through this proxy. */
  proxyPort: number | null;
  /** Every host it serves: the browser maps them, and only them, to loopback. */
  hosts: string[];
  /** Every request the portal has answered, in order. */
  requests: PortalRequest[];
  hostOf(label: string): string;
  close(): Promise<void>;
}

export const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/** A whole HTML page in Uzbek; `body` and `extraHead` are markup, `title` is text. */
export function page(title: string, body: string, extraHead = ''): string {
  return `<!doctype html><html lang="uz"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>${extraHead}
<style>body{font:16px/1.5 sans-serif;margin:16px;color:#222}a{display:block;padding:8px 0}</style>
</head><body>${body}</body></html>`;
}

/** A response other than an HTML page: a file to download, say. */
export interface PortalFile {
  headers: Record<string, string>;
  body: string;
}

/** What one host serves: HTML pages and files, by path. */
export type SiteContent = Map<string, string | PortalFile>;

const priceList: PortalFile = {
  headers: { 'Content-Type': 'text/csv; charset=utf-8', 'Content-Disposition': 'attachment; filename="narxlar.csv"' },
  body: 'mahsulot,narx\nsement,52000\n',
};

function servicePages(domain: string, label: string, name: string, homePath: string) {
  const host = label ? `${label}.${domain}` : domain;
  const home = page(
    `${name} | Bosh sahifa`,
    `<h1>${escapeHtml(name)}</h1><p id="host">${escapeHtml(host)}</p>
<a id="long" href="/long">Uzun sahifa</a>
<a id="outside" href="https://${outsideHost}/">Begona sayt</a>
<a id="tel" href="tel:+998712000000">Qo'ng'iroq qilish</a>
<a id="blank" href="https://crm.${domain}/mijozlar" target="_blank">Mijozlar yangi oynada</a>
<a id="download" href="/files/narxlar.csv" download>Narxlar ro'yxati</a>
<a id="missing" href="/yoq-sahifa">Yo'q sahifa</a>
<a id="console" href="/console">Konsol sahifasi</a>
<a id="spa" href="/spa">Bir sahifali ilova</a>
<a id="silent" href="https://${silentLabel}.${domain}/">Javob bermaydigan sayt</a>`,
  );
  const rows = Array.from({ length: 120 }, (_, i) => `<p>Qator ${i + 1}: ${escapeHtml(name)} ma'lumotlari.</p>`);
  const pages: SiteContent = new Map<string, string | PortalFile>([
    [homePath, home],
    ['/files/narxlar.csv', priceList],
    ['/long', page(`${name} | Uzun sahifa`, `<h1>Uzun sahifa</h1>${rows.join('')}<p id="end">Oxiri</p>`)],
    ['/mijozlar', page(`${name} | Mijozlar`, `<h1>Mijozlar</h1><p id="host">${escapeHtml(host)}</p>`)],
    // A single-page route: the address changes by history.pushState, the document stays.
    [
      '/spa',
      page(
        `${name} | Ilova`,
        `<h1>Ilova</h1><button id="route" onclick="history.pushState({}, '', '/spa/savat'); document.querySelector('h1').textContent = 'Savat'">Savatga o'tish</button>`,
      ),
    ],
    // A page that pretends someone is using it: every few seconds it dispatches keys, clicks and
    // touches of its own and takes the focus to its field.
    [
      '/synthetic',
      page(
        `${name} | Forma`,
        '<h1>Forma</h1><input id="field" aria-label="Izoh">',
        `<script>setInterval(function () {
  var field = document.getElementById('field');
  field.focus();
  ['keydown', 'keyup'].forEach(function (type) { field.dispatchEvent(new KeyboardEvent(type, { key: 'a', bubbles: true })); window.dispatchEvent(new KeyboardEvent(type, { key: 'a' })); });
  document.body.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
}, 3000);</script>`,
      ),
    ],
    [
      '/console',
      page(
        `${name} | Konsol`,
        '<h1>Konsol sahifasi</h1>',
        `<script>console.log('fixture log');console.warn('fixture warning');console.error('fixture error');</script>`,
      ),
    ],
  ]);
  if (homePath !== '/') pages.set('/', home);
  return { host, pages };
}

/**
 * The portal of the end-to-end tests: a few pages per service host of `domain`, and a site
 * outside the portal that the app must never load. `portVariable` names the environment variable
 * that may name its port, and `namedPort` its value (see `startPortalOnFreePort`).
 */
export function startFixturePortal(domain: string, port: Pick<PortChoice, 'portVariable' | 'namedPort'>): Promise<FixturePortal> {
  const sites = new Map<string, SiteContent>();
  for (const service of portalServices) {
    const { host, pages } = servicePages(domain, service.label, service.name, service.homePath);
    sites.set(host, pages);
  }
  sites.set(outsideHost, new Map([['/', page('Begona sayt', '<h1>Begona sayt</h1>')]]));
  return startPortalOnFreePort(domain, sites, { ...port, silentHosts: new Set([`${silentLabel}.${domain}`]) });
}

export interface PortChoice {
  /** The environment variable that may name the port, for messages; a port named there must be free. */
  portVariable: string;
  /** Its value. */
  namedPort: string | undefined;
  silentHosts?: ReadonlySet<string>;
  /** Told when port 443 was taken, before the portal goes behind the proxy instead. */
  onPortTaken?: (holder: string | null) => void;
}

/**
 * Serves `sites` on the port that `portVariable` names, when it names one; else, for root, on
 * port 443 when that is free (the app's addresses then carry no port); else on any free port
 * behind the proxy. Another program on 443 (another checkout's tests, a local web server) then
 * costs nothing but the proxy.
 */
export async function startPortalOnFreePort(
  domain: string,
  sites: Map<string, SiteContent>,
  { portVariable, namedPort: named, silentHosts, onPortTaken }: PortChoice,
): Promise<FixturePortal> {
  if (named) {
    const port = Number(named);
    try {
      return await startPortal(domain, port, sites, silentHosts);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
      const holder = portHolder(port);
      throw new Error(
        `${portVariable} names port ${port} on 127.0.0.1, which ${holder ?? 'another program'} holds: stop it, or unset ${portVariable} to take a free port.`,
      );
    }
  }
  if (isRoot) {
    try {
      return await startPortal(domain, 443, sites, silentHosts);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
      onPortTaken?.(portHolder(443));
    }
  }
  return startPortal(domain, 0, sites, silentHosts);
}

/** Who listens on a TCP port, as `ss` tells it ("python3, process 1234"), or null when it cannot. */
export function portHolder(port: number): string | null {
  try {
    const listing = execFileSync('ss', ['-Hltnp', `sport = :${port}`], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    const found = /users:\(\("([^"]+)",pid=(\d+)/.exec(listing);
    return found ? `${found[1]}, process ${found[2]}` : null;
  } catch {
    return null;
  }
}

/**
 * Serves `sites` (by host name) over HTTPS with a certificate made for this run, on loopback
 * only. Pages allow framing (the preview shows them in iframes). Port 443 lets the app's
 * addresses carry no port, which is the only form it accepts; on any other port (0: any free
 * one) a small CONNECT proxy, also on loopback, maps the hosts' port 443 to it. The server
 * takes connections for `silentHosts` and never answers them.
 */
export async function startPortal(
  domain: string,
  port: number,
  sites: Map<string, SiteContent>,
  silentHosts: ReadonlySet<string> = new Set(),
): Promise<FixturePortal> {
  const requests: PortalRequest[] = [];
  const otherHosts = [...sites.keys()].filter((host) => host !== domain && !host.endsWith(`.${domain}`));
  const { key, cert } = makeSelfSignedCertificate([domain, `*.${domain}`, ...otherHosts]);
  const server = https.createServer({ key, cert }, (request, response) => {
    const host = (request.headers.host ?? '').replace(/:\d+$/, '').toLowerCase();
    const path = new URL(request.url ?? '/', 'https://fixture').pathname;
    requests.push({ host, path });
    if (silentHosts.has(host)) {
      request.socket.destroy();
      return;
    }
    const headers = {
      'Content-Type': 'text/html; charset=utf-8',
      'Cache-Control': 'no-store',
      'Content-Security-Policy': 'frame-ancestors *',
    };
    const content = sites.get(host)?.get(path);
    if (typeof content === 'string') {
      response.writeHead(200, headers);
      response.end(content);
    } else if (content) {
      response.writeHead(200, { ...headers, ...content.headers });
      response.end(content.body);
    } else {
      response.writeHead(404, headers);
      response.end(page('Topilmadi', '<h1>404</h1><p>Sahifa topilmadi</p>'));
    }
  });
  await listen(server, port);
  const actualPort = (server.address() as AddressInfo).port;

  let proxy: http.Server | null = null;
  const tunnels = new Set<net.Socket>();
  if (actualPort !== 443) {
    proxy = http.createServer((_request, response) => {
      response.writeHead(403);
      response.end();
    });
    proxy.on('connect', (request: http.IncomingMessage, client: net.Socket) => {
      const [host, targetPort] = (request.url ?? '').split(':');
      if (!(sites.has(host.toLowerCase()) || silentHosts.has(host.toLowerCase())) || targetPort !== '443') {
        client.end('HTTP/1.1 403 Forbidden\r\n\r\n');
        return;
      }
      tunnels.add(client);
      client.on('close', () => tunnels.delete(client));
      const upstream = net.connect(actualPort, '127.0.0.1', () => {
        client.write('HTTP/1.1 200 Connection Established\r\n\r\n');
        upstream.pipe(client);
        client.pipe(upstream);
      });
      upstream.on('error', () => client.destroy());
      client.on('error', () => upstream.destroy());
    });
    await listen(proxy, 0);
  }

  return {
    domain,
    port: actualPort,
    proxyPort: proxy ? (proxy.address() as AddressInfo).port : null,
    hosts: [domain, `*.${domain}`, ...otherHosts],
    requests,
    hostOf: (label) => (label ? `${label}.${domain}` : domain),
    async close() {
      // A tunnel is no longer an HTTP connection of the proxy: closeAllConnections misses it.
      for (const socket of tunnels) socket.destroy();
      await Promise.all([server, proxy].map((s) => (s ? closeServer(s) : undefined)));
    },
  };
}

function listen(server: net.Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
}

export function closeServer(server: http.Server | https.Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    // Chromium keeps connections alive; without this the close would wait for them to time out.
    server.closeAllConnections();
  });
}
