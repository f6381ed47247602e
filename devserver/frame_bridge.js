// The frame bridge of the stand-in's pages. Shown in a frame (the app's web build), a page tells
// its parent each address it loads, asks before it follows a link or sends a form and goes on
// only when the parent allows it, and relays "Toaster" texts. On the phone, and opened on its
// own, the page has no parent frame and the bridge does nothing.
(function () {
  'use strict';
  const parentWindow = window.parent;
  if (!parentWindow || parentWindow === window) return;
  const marker = 'trovakFrameBridge';

  // Addresses, link targets and Toaster texts only: nothing the framing app didn't give the page.
  function post(message) {
    message[marker] = 1;
    parentWindow.postMessage(message, '*');
  }

  post({ kind: 'started', url: location.href });
  window.addEventListener('load', function () {
    post({ kind: 'finished', url: location.href });
  });

  if (!window.Toaster) {
    window.Toaster = {
      postMessage: function (text) {
        post({ kind: 'toaster', text: String(text) });
      },
    };
  }

  let lastQuestion = 0;
  const waiting = {};
  function ask(url, go) {
    const id = ++lastQuestion;
    waiting[id] = go;
    post({ kind: 'navigate', id: id, url: url });
  }
  window.addEventListener('message', function (event) {
    const data = event.data;
    if (event.source !== parentWindow || !data || data[marker] !== 1 || data.kind !== 'answer') return;
    if (!Object.prototype.hasOwnProperty.call(waiting, data.id)) return;
    const go = waiting[data.id];
    delete waiting[data.id];
    if (data.allow === true) go();
  });

  function followsInPlace(target) {
    return !target || target === '_self';
  }

  // In the bubbling phase, after the page's own handlers: a click the page handled itself is left alone.
  document.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    const link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link || !followsInPlace(link.getAttribute('target'))) return;
    const url = link.href;
    if (!/^https?:/i.test(url)) return;
    const here = new URL(location.href);
    const there = new URL(url);
    // A jump within the page loads nothing.
    if (there.hash && there.href.split('#')[0] === here.href.split('#')[0]) return;
    event.preventDefault();
    ask(url, function () {
      location.assign(url);
    });
  });

  let allowedForm = null;
  document.addEventListener('submit', function (event) {
    const form = event.target;
    if (event.defaultPrevented || !(form instanceof HTMLFormElement)) return;
    if (allowedForm === form) {
      allowedForm = null;
      return;
    }
    const submitter = event.submitter || null;
    const target = (submitter && submitter.getAttribute('formtarget')) || form.getAttribute('target');
    if (!followsInPlace(target)) return;
    const method = ((submitter && submitter.getAttribute('formmethod')) || form.method || 'get').toLowerCase();
    const url = new URL((submitter && submitter.formAction) || form.action, location.href);
    if (method === 'get') url.search = new URLSearchParams(new FormData(form, submitter)).toString();
    event.preventDefault();
    ask(url.href, function () {
      allowedForm = form;
      if (submitter && form.requestSubmit) form.requestSubmit(submitter);
      else if (form.requestSubmit) form.requestSubmit();
      else form.submit();
    });
  });
})();
