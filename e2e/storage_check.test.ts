// assertNoStorageHolds must find a text in every kind of browser storage, or its passing
// after a sign-in would prove nothing.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { blockOutsideRequests, launchChromium } from '../scripts/chromium';
import { serveStatic, type StaticServer } from '../scripts/serve_static';
import { assertNoStorageHolds } from './harness';

let browser: Browser;
let site: StaticServer;
let siteDir: string;

before(async () => {
  siteDir = mkdtempSync(path.join(os.tmpdir(), 'trovak-storage-'));
  writeFileSync(path.join(siteDir, 'index.html'), '<!DOCTYPE html><title>blank</title>');
  // Served over HTTP because cookies and the other storage kinds need a page with a real origin.
  site = await serveStatic(siteDir, 0);
  browser = await launchChromium();
});

// The browser goes first so that no page still holds a connection when the server closes. The
// optional calls cover a set-up that stopped halfway.
after(async () => {
  await browser?.close();
  await site?.close();
  rmSync(siteDir, { recursive: true, force: true });
});

/**
 * The space and the ampersand change under URI encoding, to "hunter2%20%26%20co", so the cookie
 * case can't be found by a plain comparison. There is no quote in it, because it is pasted into
 * quoted script text below.
 */
const secret = 'hunter2 & co';

// Each puts the secret somewhere the page keeps it.
const placements: Record<string, string> = {
  localStorage: `localStorage.setItem('trovak.userData', 's:{"password":"${secret}"}')`,
  sessionStorage: `sessionStorage.setItem('pw', '${secret}')`,
  'a cookie, URI-encoded': `document.cookie = 'pw=' + encodeURIComponent('${secret}')`,
  'an IndexedDB name': `new Promise((resolve) => { indexedDB.open('${secret}').onsuccess = (event) => { event.target.result.close(); resolve(); }; })`,
  'an IndexedDB record': `new Promise((resolve) => {
    const request = indexedDB.open('credentials');
    request.onupgradeneeded = () => request.result.createObjectStore('entries');
    request.onsuccess = () => {
      const db = request.result;
      const transaction = db.transaction('entries', 'readwrite');
      transaction.objectStore('entries').put({ value: '${secret}' }, 'user');
      transaction.oncomplete = () => { db.close(); resolve(); };
    };
  })`,
};

describe('assertNoStorageHolds', () => {
  // The counterpart of the cases below: a check that rejected on any stored data would pass all of
  // those and fail here.
  it('passes on a page that keeps other data', async () => {
    const context = await browser.newContext();
    try {
      await blockOutsideRequests(context);
      const page = await context.newPage();
      await page.goto(site.url);
      await page.evaluate(`localStorage.setItem('trovak.isLogin', 'b:1'); document.cookie = 'seen=1'`);
      await assertNoStorageHolds(page, secret);
    } finally {
      await context.close();
    }
  });

  for (const [where, script] of Object.entries(placements)) {
    it(`finds the text in ${where}`, async () => {
      // A new context starts with empty storage, so what is found can only come from this one
      // placement.
      const context = await browser.newContext();
      try {
        await blockOutsideRequests(context);
        const page = await context.newPage();
        await page.goto(site.url);
        // evaluate waits for a promise the script returns. The IndexedDB scripts resolve only
        // after the database is closed, so the data is in place before the check looks.
        await page.evaluate(script);
        // The pattern ties the rejection to the finding itself; an unrelated failure, such as a
        // closed page, doesn't count as a pass.
        await assert.rejects(assertNoStorageHolds(page, secret), /browser storage holds/);
      } finally {
        await context.close();
      }
    });
  }
});
