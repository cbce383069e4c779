import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

export interface Certificate {
  key: string;
  cert: string;
}

/**
 * A throw-away self-signed certificate for the given host names, made with the machine's openssl.
 * Nothing is kept: the key lives only in a temporary folder that is removed before returning.
 */
export function makeSelfSignedCertificate(hosts: string[]): Certificate {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vantor-e2e-cert-'));
  const keyFile = path.join(folder, 'key.pem');
  const certFile = path.join(folder, 'cert.pem');
  try {
    execFileSync(
      'openssl',
      [
        'req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-sha256', '-days', '2',
        '-subj', `/CN=${hosts[0]}`,
        '-addext', `subjectAltName=${hosts.map((host) => `DNS:${host}`).join(',')}`,
        '-keyout', keyFile, '-out', certFile,
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    return { key: fs.readFileSync(keyFile, 'utf8'), cert: fs.readFileSync(certFile, 'utf8') };
  } catch (error) {
    const reason = (error as NodeJS.ErrnoException).code === 'ENOENT' ? 'openssl is not installed' : String(error);
    throw new Error(`Cannot make the fixture portal's certificate (${reason}). Install it: apt-get install -y openssl`);
  } finally {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}
