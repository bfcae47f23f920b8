// The first script of every page document on web (the asset copy inserts it). The page runs in a
// frame of an origin of its own, which the web view cannot look into; this reports to the web view
// every navigation the content starts, before any of the page's own scripts can start one, and the
// web view decides each. The web view trusts none of it: it checks every message and decides itself.
(function () {
  'use strict';
  var host = window.parent;
  if (host === window) return;
  // The web view's frame is always of another origin than the app: a page file framed by another
  // page file is a sub-frame of the content, whose links and scripts navigate it as they would.
  try {
    void host.document;
    return;
  } catch {
    // The web view's own frame.
  }
  var CHANNEL = 'page-bridge';
  var NativeURL = window.URL;
  var ancestors = window.location.ancestorOrigins;
  var hostOrigin = ancestors && ancestors.length > 0 ? ancestors[0] : '*';
  var pendingScripts = Object.create(null);
  var bypass = null;

  function post(kind, fields) {
    var message = { channel: CHANNEL, kind: kind };
    for (var key in fields) message[key] = fields[key];
    try {
      host.postMessage(message, hostOrigin);
    } catch {
      // The host went away.
    }
  }

  // The web view hides the frame once its document leaves on its own (a navigation past the hooks
  // below), until it knows the next one. Registered before any of the page's own listeners.
  var navigation = window.navigation;
  var hooked = Boolean(navigation && typeof navigation.addEventListener === 'function');
  // A message sent as the document unloads may come without its window: the frame's name, which
  // the web view gave it, tells which frame it came from.
  var frameName = window.name;
  function leaving() {
    post('leaving', { frame: frameName });
  }
  window.addEventListener('pagehide', leaving, true);

  // A link as its author wrote it: a URL with a scheme unchanged (capitals and "/../" kept, so
  // the link policy sees what is in the page), a relative one resolved against the document.
  function asWritten(raw) {
    // What the URL parser strips from either end (C0 controls and spaces), nothing more.
    // eslint-disable-next-line no-control-regex
    var text = String(raw).replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '');
    if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(text)) return text;
    try {
      return new NativeURL(text, document.baseURI).href;
    } catch {
      return text;
    }
  }

  function requestNavigation(url) {
    if (/^javascript:/i.test(url)) pendingScripts[url] = true;
    post('navigate', { url: url });
  }

  // Bubble phase: the page's own handlers ran first and may have taken the click.
  window.addEventListener('click', function (event) {
    if (event.defaultPrevented) return;
    var start = event.target;
    var anchor = start && start.closest ? start.closest('a[href], area[href]') : null;
    if (!anchor) return;
    event.preventDefault();
    requestNavigation(asWritten(anchor.getAttribute('href')));
  });

  window.addEventListener('submit', function (event) {
    if (event.defaultPrevented) return;
    var form = event.target;
    var submitter = event.submitter || null;
    var method = String((submitter && submitter.getAttribute('formmethod')) || form.method || 'get').toLowerCase();
    if (method === 'dialog') return;
    event.preventDefault();
    var action = (submitter && submitter.getAttribute('formaction')) || form.getAttribute('action') || '';
    var url = action === '' ? document.URL : asWritten(action);
    if (method === 'get') {
      var query = new URLSearchParams();
      new FormData(form, submitter || undefined).forEach(function (value, key) {
        query.append(key, typeof value === 'string' ? value : value.name);
      });
      try {
        var target = new NativeURL(url);
        target.search = query.toString();
        url = target.href;
      } catch {
        // Not a URL the browser parses; the policy gets it as written.
      }
    }
    requestNavigation(url);
  });

  // No second window: what the content opens is offered to this view.
  window.open = function (href) {
    requestNavigation(href === undefined || String(href) === '' ? 'about:blank' : asWritten(href));
    return null;
  };

  // The document's history steps are the web view's own (the frame keeps no entries of its own).
  history.back = function () {
    post('history', { steps: -1 });
  };
  history.forward = function () {
    post('history', { steps: 1 });
  };
  history.go = function (count) {
    post('history', { steps: Math.trunc(Number(count)) || 0 });
  };

  // Every other navigation, script ones included (also while the page is still being parsed).
  if (hooked) {
    navigation.addEventListener('navigate', function (event) {
      var destination = event.destination.url;
      if (bypass !== null && destination === bypass) {
        bypass = null;
        return;
      }
      var sameDocument = event.destination.sameDocument;
      if (event.navigationType === 'traverse' || event.navigationType === 'reload' || !event.cancelable) {
        if (!sameDocument) leaving();
        return;
      }
      if (sameDocument && !event.hashChange) return;
      event.preventDefault();
      requestNavigation(destination);
    });
  }

  // The host's questions and answers: is this document bridged, run a script link it allowed,
  // move to a fragment of this document.
  window.addEventListener('message', function (event) {
    if (event.source !== host) return;
    var data = event.data;
    if (!data || data.channel !== CHANNEL) return;
    if (data.kind === 'probe') {
      post('present', { url: window.location.href });
    } else if (typeof data.url !== 'string') {
      return;
    } else if (data.kind === 'run' && pendingScripts[data.url]) {
      delete pendingScripts[data.url];
      window.location.href = data.url;
    } else if (data.kind === 'fragment' && data.url.split('#')[0] === window.location.href.split('#')[0]) {
      bypass = data.url;
      window.location.replace(data.url);
    }
  });

  var startY = null;
  document.addEventListener(
    'touchstart',
    function (event) {
      startY = window.scrollY <= 0 && event.touches.length === 1 ? event.touches[0].clientY : null;
    },
    { passive: true },
  );
  document.addEventListener(
    'touchmove',
    function (event) {
      if (startY !== null && event.touches[0].clientY - startY > 80) {
        startY = null;
        post('pull', {});
      }
    },
    { passive: true },
  );

  // The same messaging object the native web views give a page.
  if (!window.ReactNativeWebView) {
    window.ReactNativeWebView = {
      postMessage: function (data) {
        post('message', { data: String(data) });
      },
    };
  }

  document.addEventListener('DOMContentLoaded', function () {
    post('progress', { value: 70 });
  });
})();
