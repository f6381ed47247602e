// The static server the browser tests and benchmarks load the export from.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { serveStatic, type StaticServer } from '../scripts/serve_static';

/**
 * Holds the served directory "site" and, beside it, outside.txt. One step up from the root
 * therefore reaches a real file, so a 404 for it can't be explained by the file not existing.
 */
let parent: string;
let site: StaticServer;

before(async () => {
  parent = mkdtempSync(path.join(os.tmpdir(), 'trovak-static-'));
  writeFileSync(path.join(parent, 'outside.txt'), 'outside');
  const root = path.join(parent, 'site');
  mkdirSync(path.join(root, '_expo'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), '<!DOCTYPE html><title>app</title>');
  writeFileSync(path.join(root, '_expo', 'entry.js'), 'console.log(1)');
  // Port 0 lets the system pick a free port, so the requests below read the real one from
  // site.port.
  site = await serveStatic(root, 0);
});

after(async () => {
  // The site is unset when the set-up failed before the server started.
  await site?.close();
  rmSync(parent, { recursive: true, force: true });
});

// Raw paths, sent as written: fetch would tidy "..".
function get(rawPath: string): Promise<{ status: number; type: string; body: string }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: site.port, path: rawPath }, (response) => {
        // The body is gathered until "end", so the promise resolves with the whole reply. A
        // missing content type becomes an empty text, which fails a type pattern instead of
        // throwing.
        let body = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (body += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, type: response.headers['content-type'] ?? '', body }),
        );
      })
      .on('error', reject);
  });
}

describe('serveStatic', () => {
  it('binds loopback only', () => {
    assert.match(site.url, /^http:\/\/127\.0\.0\.1:\d+\/$/);
  });

  // A path without an extension that matches no file gets the app's page, while a missing script
  // gets 404 and not HTML. "%2e%2e" and "..%2f" become ".." steps only after decoding. "%E0%A4%A"
  // ends in half an escape and can't be decoded, and "%00" decodes to a null character: both are
  // 400.
  const cases: { path: string; status: number; type?: RegExp; body?: RegExp }[] = [
    { path: '/', status: 200, type: /^text\/html/, body: /<title>app/ },
    { path: '/_expo/entry.js', status: 200, type: /^text\/javascript/, body: /console/ },
    { path: '/loginScreen', status: 200, type: /^text\/html/, body: /<title>app/ },
    { path: '/_expo/missing.js', status: 404 },
    { path: '/../outside.txt', status: 404 },
    { path: '/%2e%2e/outside.txt', status: 404 },
    { path: '/..%2foutside.txt', status: 404 },
    { path: '/%E0%A4%A', status: 400 },
    { path: '/a%00.js', status: 400 },
  ];
  for (const { path: rawPath, status, type, body } of cases) {
    it(`GET ${rawPath} -> ${status}`, async () => {
      const reply = await get(rawPath);
      assert.equal(reply.status, status);
      // Applied to every case, including the refused ones. As those paths contain the word
      // themselves, an error page that repeated the requested path would fail here too.
      assert.doesNotMatch(reply.body, /outside/);
      if (type) assert.match(reply.type, type);
      if (body) assert.match(reply.body, body);
    });
  }
});
