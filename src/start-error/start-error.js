/*
 * Tells the two causes of the start-error page apart and shows the one that applies. Runs on WebViews far
 * older than the app's own floor: ES5 only, no module, nothing of the app.
 */
(function (root) {
  'use strict';

  /**
   * Why the app could not start, read from the web view's user agent: `webview` (with its major version)
   * when it is an Android WebView older than `floor`, `other` for anything else.
   */
  function startErrorCause(userAgent, floor) {
    var text = String(userAgent || '');
    var chrome = /\bChrome\/(\d+)\./.exec(text);
    if (!/\bAndroid\b/.test(text) || !chrome) return { cause: 'other' };
    var version = parseInt(chrome[1], 10);
    return version < floor ? { cause: 'webview', version: version } : { cause: 'other' };
  }

  root.startErrorCause = startErrorCause;

  var document = root.document;
  if (!document) return;
  var floor = parseInt(document.documentElement.getAttribute('data-webview-floor'), 10);
  var found = startErrorCause(root.navigator && root.navigator.userAgent, floor);
  if (found.cause !== 'webview') return;
  document.getElementById('webview-version').textContent = String(found.version);
  document.getElementById('webview-floor').textContent = String(floor);
  document.getElementById('webview').hidden = false;
  document.getElementById('other').hidden = true;
})(this);
