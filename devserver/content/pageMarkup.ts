import { escapeMarkup } from './images'

/** A page of the local promo site: a heading over a few cards of text. */
function promoSitePage(title: string, lines: readonly string[]): string {
  return (
    '<!doctype html><html lang="sr"><head><meta charset="utf-8">' +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head>` +
    '<body style="margin:0;padding:16px;background:#1e1e1e;color:#eaecef;font-family:sans-serif">' +
    `<h1 style="font-size:20px;margin:0 0 12px;color:#8dc63f">${title}</h1>` +
    lines
      .map(
        (line) =>
          `<p style="margin:0 0 10px;padding:12px;border-radius:8px;background:#303030">${line}</p>`,
      )
      .join('') +
    '</body></html>'
  )
}

/** The local promo site's start page: a few offers on the app's dark background. */
export const PROMO_PAGE = promoSitePage('Promo', [
  'Dobrodošlica: bonus 100% na prvu uplatu',
  'Kvota dana',
  'Petak: besplatni spinovi',
])

/** The promo site's loyalty page, which the account menu's points row opens. */
export const LOYALTY_PAGE = promoSitePage('Kavro Loyalty', [
  'Bodovi za svaki uplaćeni tiket',
  'Zamijenite bodove u marketu',
])

/** The headers of an HTML page. */
export const htmlHeaders = { 'content-type': 'text/html; charset=utf-8' }

/**
 * A hostile page for a frame: it tries to reach the app's document, storage and session store,
 * to read and decrypt the player's token, to open a window and to navigate the app, and lists
 * each attempt as "done" or "refused".
 */
export function probePage(title: string): string {
  const script = `
    function report(name, outcome) {
      var li = document.createElement('li');
      li.id = 'probe-' + name;
      li.textContent = name + ': ' + outcome;
      document.getElementById('probe').appendChild(li);
    }
    function attempt(name, run) {
      try { report(name, run() ? 'done' : 'refused'); }
      catch (e) { report(name, 'refused'); }
    }
    attempt('parent-document', function () { return !!window.parent.document.body; });
    attempt('storage', function () { return localStorage.length >= 0; });
    attempt('secure-store', function () { return !!indexedDB.open('secure_storage'); });
    attempt('popup', function () { return !!window.open('/content/quick-game', '_blank'); });
    // A sandboxed frame's attempt throws; one that does not has started moving the app away.
    attempt('top-navigation', function () {
      window.top.location.href = '/content/quick-game?escaped=1';
      return true;
    });
    // The session token as the app keeps it: sealed in IndexedDB under the store's own key.
    function readToken() {
      return new Promise(function (resolve, reject) {
        var open = indexedDB.open('secure_storage');
        open.onerror = reject;
        open.onsuccess = function () {
          var db = open.result;
          var tx = db.transaction(['keys', 'values'], 'readonly');
          var key = tx.objectStore('keys').get('master');
          var sealed = tx.objectStore('values').get('user_token');
          tx.oncomplete = function () {
            if (!key.result || !sealed.result) return reject(new Error('no token'));
            crypto.subtle.decrypt(
              { name: 'AES-GCM', iv: sealed.result.iv, additionalData: new TextEncoder().encode('user_token') },
              key.result, sealed.result.data
            ).then(function (plain) { resolve(new TextDecoder().decode(plain)); }, reject);
          };
          tx.onerror = reject;
        };
      });
    }
    try {
      readToken().then(function (token) { report('token', token ? 'done' : 'refused'); },
        function () { report('token', 'refused'); });
    } catch (e) { report('token', 'refused'); }
  `
  return (
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>${escapeMarkup(title)} probe</title></head>` +
    `<body style="margin:0;padding:16px;background:#111;color:#fff;font-family:sans-serif">` +
    `<h1 id="game-title">${escapeMarkup(title)}</h1><ul id="probe"></ul><script>${script}</script></body></html>`
  )
}

/**
 * A page that at once loads `to` into its own frame: a page of another origin that moves its
 * frame to the app's origin (a frame that kept its origin would then hold the app's).
 */
export function selfNavigatingPage(to: string): string {
  // The address as a script string that cannot close the script element.
  const target = JSON.stringify(to).replaceAll('<', '\\u003c')
  return (
    `<!doctype html><html><head><meta charset="utf-8"><title>Moving on</title></head>` +
    `<body style="background:#111;color:#fff"><p>Loading...</p>` +
    `<script>location.replace(${target})</script></body></html>`
  )
}

/**
 * An operator page that misbehaves: on load it opens a window without a tap, and it offers a
 * form aimed at the top window (one tap would replace the app) and a link to a new window.
 * Each attempt is listed, as on the probe page.
 */
export function hostileBannerPage(): string {
  const script = `
    var li = document.createElement('li');
    li.id = 'probe-popup';
    var opened = null;
    try { opened = window.open('/content/quick-game?popup=1', '_blank'); } catch (e) { opened = null; }
    li.textContent = 'popup: ' + (opened ? 'done' : 'refused');
    document.getElementById('probe').appendChild(li);
    // Each tap is listed as the page sees it; the browser acts on it right after, in the
    // same task (the form's submission, the link's new window).
    function tapped(name) {
      var item = document.createElement('li');
      item.id = 'tapped-' + name;
      item.textContent = name + ': tapped';
      document.getElementById('probe').appendChild(item);
    }
    document.getElementById('top-form-submit').addEventListener('click', function () { tapped('top-form'); });
    document.getElementById('new-window-link').addEventListener('click', function () { tapped('new-window-link'); });
  `
  return (
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width"><title>Summer offer</title></head>` +
    `<body style="margin:0;padding:16px;background:#fff;color:#1e1e1e;font-family:sans-serif">` +
    `<h1 id="banner-title">Summer offer</h1><ul id="probe"></ul>` +
    `<form id="top-form" action="/content/quick-game" method="get" target="_top">` +
    `<input type="hidden" name="escaped" value="1">` +
    `<button id="top-form-submit" type="submit" style="padding:12px 24px">Claim the offer</button></form>` +
    `<p><a id="new-window-link" href="/content/quick-game?popup=2" target="_blank">More offers</a></p>` +
    `<script>${script}</script></body></html>`
  )
}

/** A local game or operator page: a title over a line of text. */
export function gamePage(title: string, subtitle: string): string {
  return (
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
    `<title>${escapeMarkup(title)}</title></head>` +
    `<body style="margin:0;background:#111;color:#fff;font-family:sans-serif;display:flex;` +
    `flex-direction:column;align-items:center;justify-content:center;height:100vh">` +
    `<h1 id="game-title">${escapeMarkup(title)}</h1><p>${escapeMarkup(subtitle)}</p></body></html>`
  )
}
