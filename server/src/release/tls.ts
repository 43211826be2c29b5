/*
 * Returns a TLS key and certificate from the data folder, first generating the pair through
 * temporary files when either one is missing.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

/**
 * The package listener's self-signed certificate for 127.0.0.1 and localhost, made once with
 * openssl into the data folder (fixed arguments, no shell) and reused on later starts.
 */
export function selfSignedCertificate(dataDir: string): { key: Buffer; cert: Buffer } {
  const dir = path.join(dataDir, 'tls');
  const keyFile = path.join(dir, 'key.pem');
  const certFile = path.join(dir, 'cert.pem');
  // One missing file renews both, since a certificate only works with the key it was made from.
  if (!existsSync(keyFile) || !existsSync(certFile)) {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    const tmpKey = `${keyFile}.new`;
    const tmpCert = `${certFile}.new`;
    try {
      // Throws when openssl cannot be run or exits with an error; the caller gets that error after
      // the cleanup below.
      execFileSync(
        'openssl',
        [
          'req',
          '-x509',
          '-newkey',
          'ec',
          '-pkeyopt',
          'ec_paramgen_curve:prime256v1',
          '-nodes',
          '-keyout',
          tmpKey,
          '-out',
          tmpCert,
          '-days',
          '825',
          '-subj',
          '/CN=Orva stand-in',
          '-addext',
          'subjectAltName=IP:127.0.0.1,DNS:localhost',
        ],
        { stdio: 'ignore' },
      );
      // Renaming happens only after openssl has succeeded, so a failed run never puts half-written
      // files under the final names.
      renameSync(tmpKey, keyFile);
      renameSync(tmpCert, certFile);
    } finally {
      // After a successful rename nothing is left to remove, and `force` keeps that from being an
      // error.
      rmSync(tmpKey, { force: true });
      rmSync(tmpCert, { force: true });
    }
  }
  return { key: readFileSync(keyFile), cert: readFileSync(certFile) };
}
