// The first script of every page document on web (the asset copy inserts it). The page runs in a
// frame of an origin of its own, which the web view cannot look into; this reports to the web view
// every navigation the content starts, before any of the page's own scripts can start one, and the
// web view decides each. The web view trusts none of it: it checks every message and decides itself,
// and the browser keeps the frame to the page origin whatever this script does.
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

  // Every built-in used later is taken now, before any of the page's scripts runs: the page can
  // replace what it shares with this script (globals, prototypes, getters), and that must neither
  // silence a report nor let a navigation through unstopped. A captured method or getter is called
  // through a bound `call`, which looks nothing up when it runs.
  var uncurry = Function.prototype.bind.bind(Function.prototype.call);
  var describe = Object.getOwnPropertyDescriptor;
  var keysOf = Object.keys;
  var bare = Object.create;
  var hasOwn = uncurry(Object.prototype.hasOwnProperty);
  var toText = String;
  var toNumber = Number;
  var trunc = Math.trunc;
  var NativeURL = window.URL;
  var NativeFormData = window.FormData;
  var NativeSearchParams = window.URLSearchParams;
  var nothing = function () {
    return undefined;
  };
  function methodOf(proto, name) {
    return proto && typeof proto[name] === 'function' ? uncurry(proto[name]) : nothing;
  }
  function accessorOf(proto, name, kind) {
    var descriptor = proto ? describe(proto, name) : undefined;
    return descriptor && descriptor[kind] ? uncurry(descriptor[kind]) : nothing;
  }
  function getterOf(proto, name) {
    return accessorOf(proto, name, 'get');
  }
  var protoOf = function (constructor) {
    return constructor ? constructor.prototype : undefined;
  };
  var charCodeAt = methodOf(String.prototype, 'charCodeAt');
  var sliceText = methodOf(String.prototype, 'slice');
  var indexOfText = methodOf(String.prototype, 'indexOf');
  var lowerCase = methodOf(String.prototype, 'toLowerCase');
  var preventDefault = methodOf(Event.prototype, 'preventDefault');
  var defaultPrevented = getterOf(Event.prototype, 'defaultPrevented');
  var cancelable = getterOf(Event.prototype, 'cancelable');
  var targetOf = getterOf(Event.prototype, 'target');
  var closest = methodOf(Element.prototype, 'closest');
  var getAttribute = methodOf(Element.prototype, 'getAttribute');
  var submitterOf = getterOf(protoOf(window.SubmitEvent), 'submitter');
  var formMethodOf = getterOf(HTMLFormElement.prototype, 'method');
  var eachFormEntry = methodOf(protoOf(NativeFormData), 'forEach');
  var fileNameOf = getterOf(protoOf(window.File), 'name');
  var appendParam = methodOf(protoOf(NativeSearchParams), 'append');
  var paramsText = methodOf(protoOf(NativeSearchParams), 'toString');
  var hrefOf = getterOf(NativeURL.prototype, 'href');
  var setSearch = accessorOf(NativeURL.prototype, 'search', 'set');
  var baseUriOf = getterOf(Node.prototype, 'baseURI');
  var documentUrlOf = getterOf(Document.prototype, 'URL');
  var messageDataOf = getterOf(MessageEvent.prototype, 'data');
  var messageSourceOf = getterOf(MessageEvent.prototype, 'source');
  var touchesOf = getterOf(protoOf(window.TouchEvent), 'touches');
  var clientYOf = getterOf(protoOf(window.Touch), 'clientY');
  var scrollYOf = getterOf(window, 'scrollY');
  var destinationOf = getterOf(protoOf(window.NavigateEvent), 'destination');
  var navigationTypeOf = getterOf(protoOf(window.NavigateEvent), 'navigationType');
  var hashChangeOf = getterOf(protoOf(window.NavigateEvent), 'hashChange');
  var destinationUrlOf = getterOf(protoOf(window.NavigationDestination), 'url');
  var sameDocumentOf = getterOf(protoOf(window.NavigationDestination), 'sameDocument');
  // Location and its members cannot be replaced by a page.
  var location = window.location;
  var doc = document;

  var CHANNEL = 'page-bridge';
  var ancestors = location.ancestorOrigins;
  var hostOrigin = ancestors && ancestors.length > 0 ? ancestors[0] : '*';
  var pendingScripts = bare(null);
  var bypass = null;

  // Only the message's own fields, on an object with no prototype: a field or setter the page put
  // on Object.prototype would make the message impossible to send, or drop a field.
  function post(kind, fields) {
    var message = bare(null);
    message.channel = CHANNEL;
    message.kind = kind;
    var names = keysOf(fields);
    for (var i = 0; i < names.length; i++) message[names[i]] = fields[names[i]];
    try {
      host.postMessage(message, hostOrigin);
    } catch {
      // The host went away.
    }
  }

  function ownField(data, name) {
    return hasOwn(data, name) ? data[name] : undefined;
  }

  function beforeHash(url) {
    var at = indexOfText(url, '#');
    return at < 0 ? url : sliceText(url, 0, at);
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

  // What the URL parser strips from either end: C0 controls and spaces, nothing more.
  function trimmed(text) {
    var start = 0;
    var end = text.length;
    while (start < end && charCodeAt(text, start) <= 0x20) start++;
    while (end > start && charCodeAt(text, end - 1) <= 0x20) end--;
    return sliceText(text, start, end);
  }

  function isLetter(code) {
    return (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
  }

  // A scheme: a letter, then letters, digits, "+", "." or "-", up to a ":".
  function hasScheme(text) {
    if (!isLetter(charCodeAt(text, 0))) return false;
    for (var i = 1; i < text.length; i++) {
      var code = charCodeAt(text, i);
      if (code === 0x3a) return true;
      if (!(isLetter(code) || (code >= 0x30 && code <= 0x39) || code === 0x2b || code === 0x2e || code === 0x2d)) return false;
    }
    return false;
  }

  // A link as its author wrote it: a URL with a scheme unchanged (capitals and "/../" kept, so
  // the link policy sees what is in the page), a relative one resolved against the document.
  function asWritten(raw) {
    var text = trimmed(toText(raw));
    if (hasScheme(text)) return text;
    try {
      return hrefOf(new NativeURL(text, baseUriOf(doc)));
    } catch {
      return text;
    }
  }

  function requestNavigation(url) {
    if (lowerCase(sliceText(url, 0, 11)) === 'javascript:') pendingScripts[url] = true;
    post('navigate', { url: url });
  }

  // Bubble phase: the page's own handlers ran first and may have taken the click.
  window.addEventListener('click', function (event) {
    if (defaultPrevented(event)) return;
    var anchor = null;
    try {
      anchor = closest(targetOf(event), 'a[href], area[href]');
    } catch {
      // Not an element.
    }
    if (!anchor) return;
    preventDefault(event);
    requestNavigation(asWritten(getAttribute(anchor, 'href')));
  });

  window.addEventListener('submit', function (event) {
    if (defaultPrevented(event)) return;
    var form = targetOf(event);
    var submitter = submitterOf(event) || null;
    var method = lowerCase(toText((submitter && getAttribute(submitter, 'formmethod')) || formMethodOf(form) || 'get'));
    if (method === 'dialog') return;
    preventDefault(event);
    var action = (submitter && getAttribute(submitter, 'formaction')) || getAttribute(form, 'action') || '';
    var url = action === '' ? documentUrlOf(doc) : asWritten(action);
    if (method === 'get') {
      var query = new NativeSearchParams();
      eachFormEntry(new NativeFormData(form, submitter || undefined), function (value, key) {
        appendParam(query, key, typeof value === 'string' ? value : fileNameOf(value));
      });
      try {
        var target = new NativeURL(url);
        setSearch(target, paramsText(query));
        url = hrefOf(target);
      } catch {
        // Not a URL the browser parses; the policy gets it as written.
      }
    }
    requestNavigation(url);
  });

  // No second window: what the content opens is offered to this view.
  window.open = function (href) {
    requestNavigation(href === undefined || toText(href) === '' ? 'about:blank' : asWritten(href));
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
    post('history', { steps: trunc(toNumber(count)) || 0 });
  };

  // Every other navigation, script ones included (also while the page is still being parsed).
  if (hooked) {
    navigation.addEventListener('navigate', function (event) {
      var destination = destinationOf(event);
      var url = destinationUrlOf(destination);
      if (bypass !== null && url === bypass) {
        bypass = null;
        return;
      }
      var sameDocument = sameDocumentOf(destination);
      var type = navigationTypeOf(event);
      if (type === 'traverse' || type === 'reload' || !cancelable(event)) {
        if (!sameDocument) leaving();
        return;
      }
      if (sameDocument && !hashChangeOf(event)) return;
      preventDefault(event);
      requestNavigation(url);
    });
  }

  // The host's questions and answers: is this document bridged, run a script link it allowed,
  // move to a fragment of this document.
  window.addEventListener('message', function (event) {
    if (messageSourceOf(event) !== host) return;
    var data = messageDataOf(event);
    if (!data || typeof data !== 'object' || ownField(data, 'channel') !== CHANNEL) return;
    var kind = ownField(data, 'kind');
    var url = ownField(data, 'url');
    if (kind === 'probe') {
      post('present', { url: location.href });
    } else if (typeof url !== 'string') {
      return;
    } else if (kind === 'run' && pendingScripts[url]) {
      delete pendingScripts[url];
      location.href = url;
    } else if (kind === 'fragment' && beforeHash(url) === beforeHash(location.href)) {
      bypass = url;
      location.replace(url);
    }
  });

  var startY = null;
  function firstTouchY(event) {
    var touches = touchesOf(event);
    return touches && touches.length === 1 ? clientYOf(touches[0]) : null;
  }
  doc.addEventListener(
    'touchstart',
    function (event) {
      startY = scrollYOf(window) <= 0 ? firstTouchY(event) : null;
    },
    { passive: true },
  );
  doc.addEventListener(
    'touchmove',
    function (event) {
      var touches = touchesOf(event);
      if (startY !== null && touches && touches.length > 0 && clientYOf(touches[0]) - startY > 80) {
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
        post('message', { data: toText(data) });
      },
    };
  }

  doc.addEventListener('DOMContentLoaded', function () {
    post('progress', { value: 70 });
  });
})();
