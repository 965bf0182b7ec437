// Local servers for the browser tests and the benchmark: the web export over http on
// 127.0.0.1, and a stand-in cashier app over https with a throwaway self-signed certificate.
const { execFileSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const { existsSync, mkdtempSync, readFileSync, rmSync, statSync } = require('node:fs');
const http = require('node:http');
const https = require('node:https');
const { tmpdir } = require('node:os');
const { extname, join, normalize } = require('node:path');

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
};

function listen(server) {
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => resolve(server.address().port));
  });
}

/** Serves `root` at "/", falling back to index.html as a single-page app. */
async function serveStatic(root) {
  const server = http.createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url, 'http://x').pathname));
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
      file = join(root, 'index.html');
    }
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  const port = await listen(server);
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise((done) => server.close(done)),
  };
}

const OPENSSL_MISSING =
  "openssl not found: the browser tests make their stand-in's certificate with it. " +
  'Install it: apt-get install openssl';

/** Runs openssl; a missing one is named with its install line, not as a spawn error. */
function openssl(args, options) {
  try {
    return execFileSync('openssl', args, options);
  } catch (error) {
    if (error.code !== 'ENOENT') throw error;
    throw new Error(OPENSSL_MISSING);
  }
}

/** A key and certificate made for this run only, and the SPKI hash Chromium is told to trust. */
function throwawayCertificate(hostname) {
  const dir = mkdtempSync(join(tmpdir(), 'standin-cert-'));
  try {
    const key = join(dir, 'key.pem');
    const cert = join(dir, 'cert.pem');
    openssl(
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-days',
        '1',
        '-subj',
        `/CN=${hostname}`,
        '-addext',
        `subjectAltName=DNS:${hostname}`,
        '-keyout',
        key,
        '-out',
        cert,
      ],
      { stdio: 'ignore' },
    );
    const spki = openssl(['x509', '-in', cert, '-pubkey', '-noout']);
    const der = openssl(['pkey', '-pubin', '-outform', 'der'], { input: spki });
    return {
      key: readFileSync(key),
      cert: readFileSync(cert),
      spkiHash: createHash('sha256').update(der).digest('base64'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const STAND_IN_PAGE = `<!doctype html>
<html lang="vi"><head><meta charset="utf-8"><title>Stand-in cashier</title>
<style>html,body{margin:0;height:100%;background:#e3f2fd;font:24px sans-serif}
main{display:flex;align-items:center;flex-direction:column;padding-top:24px}</style></head>
<body><main><h1 id="standin">Stand-in cashier</h1><input id="amount" placeholder="amount">
<a id="public-site" href="/public">public site</a></main></body></html>`;

/** The colour of the stand-in's page around its content, which sits at the top. */
const STAND_IN_BACKGROUND = [0xe3, 0xf2, 0xfd];

/**
 * The stand-in cashier app. It notes when each request for its start page came (Date.now())
 * and answers it after `answerDelayMs`, as a server over a shop's Wi-Fi would; the rest at once.
 */
async function serveStandIn(hostname) {
  const { key, cert, spkiHash } = throwawayCertificate(hostname);
  const counts = { startPage: 0 };
  const standIn = { counts, startPageRequests: [], answerDelayMs: 0 };
  const server = https.createServer({ key, cert }, (request, response) => {
    const isStartPage = request.url === '/';
    if (isStartPage) {
      counts.startPage += 1;
      standIn.startPageRequests.push(Date.now());
    }
    setTimeout(
      () => {
        response.writeHead(200, {
          'content-type': 'text/html; charset=utf-8',
          'cache-control': 'no-store',
        });
        response.end(STAND_IN_PAGE);
      },
      isStartPage ? standIn.answerDelayMs : 0,
    );
  });
  const port = await listen(server);
  return Object.assign(standIn, {
    port,
    spkiHash,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(done);
      }),
  });
}

module.exports = { serveStatic, serveStandIn, STAND_IN_BACKGROUND, OPENSSL_MISSING };
