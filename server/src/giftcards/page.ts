/*
 * Serves a public gift-card page from two constant strings, an HTML shell and the script that
 * fills it, both sent with the headers `secure` sets. The shell arrives with only the loading line
 * showing, while the details and the "missing" line are hidden. The script then checks the link,
 * fetches the card and reveals one of the two. The element ids tie the strings together, so an id
 * renamed in one must be renamed in the other.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

// The page a gift card's link opens. The link names the card after "#" ("#/payment/<id>-<performer>/0/<uuid>"),
// which browsers never send, so the page's script reads it and asks "api/gift-card/<id>/<uuid>".

const PAGE = `<!doctype html>
<html lang="es">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>Gift Card · Kestrova</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f4f4f6;color:#222}
main{max-width:26rem;margin:3rem auto;padding:1.5rem;background:#fff;border-radius:12px;box-shadow:0 2px 8px rgba(0,0,0,.08)}
h1{font-size:1.4rem;margin:0 0 1rem}
dl{display:grid;grid-template-columns:auto 1fr;gap:.5rem 1rem;margin:0 0 1.5rem}
dt{color:#666}dd{margin:0;font-weight:600}
.note{color:#666;font-size:.85rem;margin-top:1.25rem}
[hidden]{display:none}
</style>
</head>
<body><main>
<h1 id="gift-card-title">Gift Card</h1>
<p id="gift-card-loading">Cargando…</p>
<p id="gift-card-missing" hidden>Esta Gift Card no existe.</p>
<dl id="gift-card-details" hidden>
<dt>Precio</dt><dd id="gift-card-price"></dd>
<dt>Contenido</dt><dd id="gift-card-content"></dd>
<dt>Validez</dt><dd id="gift-card-validity"></dd>
<dt>Estado</dt><dd id="gift-card-status"></dd>
</dl>
<p class="note">El pago se hace en el sitio de pago de gift cards, fuera de esta aplicación.</p>
</main>
<script src="/gift-card/card.js"></script>
</body>
</html>
`;

/**
 * Backslashes are doubled because this is a template literal: `\\d` here reaches the browser as
 * `\d`. A hash "#/payment/12-7/0/<uuid>" asks for card 12 with that uuid; the 7 must be there but
 * is not sent. A bad hash, an error status, a network failure or an exception while filling the
 * fields all end at the same "missing" line.
 */
const SCRIPT = `(function () {
  var match = /^#\\/payment\\/(\\d+)-(\\d+)\\/0\\/([0-9a-f-]{36})$/.exec(location.hash);
  var show = function (id) { document.getElementById(id).hidden = false; };
  var done = function () { document.getElementById('gift-card-loading').hidden = true; };
  if (!match) { done(); show('gift-card-missing'); return; }
  fetch('/api/gift-card/' + match[1] + '/' + match[3], { headers: { accept: 'application/json' } })
    .then(function (response) { if (!response.ok) throw new Error(String(response.status)); return response.json(); })
    .then(function (answer) {
      var card = answer.data;
      var points = card.points.toLocaleString('es-ES', { maximumFractionDigits: 2 });
      document.getElementById('gift-card-title').textContent = 'Gift Card #' + card.id;
      document.getElementById('gift-card-price').textContent = points + ' puntos';
      document.getElementById('gift-card-content').textContent = card.photos + ' fotos y ' + card.videos + ' videos';
      document.getElementById('gift-card-validity').textContent = card.hours + ' horas de acceso desde el pago';
      var status = document.getElementById('gift-card-status');
      status.textContent = card.sold ? 'Vendida' : 'Disponible';
      status.setAttribute('data-sold', String(card.sold));
      done();
      show('gift-card-details');
    })
    .catch(function () { done(); show('gift-card-missing'); });
})();
`;

function secure(reply: FastifyReply): FastifyReply {
  // `script-src 'self'` blocks inline scripts, which is why the script has its own route; the
  // inline style block needs `'unsafe-inline'`, and the fetch needs `connect-src 'self'`. With
  // `default-src 'none'`, an image or font added to the page stays blocked until it gets its own
  // directive.
  return reply
    .header('cache-control', 'no-cache')
    .header('referrer-policy', 'no-referrer')
    .header('x-content-type-options', 'nosniff')
    .header(
      'content-security-policy',
      "default-src 'none'; script-src 'self'; connect-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'",
    );
}

/** "/gift-card" and its script, outside the API. */
export const giftCardPage: FastifyPluginAsync = async (app) => {
  app.get('/gift-card', async (_request, reply) => secure(reply).type('text/html; charset=utf-8').send(PAGE));
  // PAGE loads this path as an absolute address, so registering the plugin under a prefix would
  // leave the page stuck at its loading line.
  app.get('/gift-card/card.js', async (_request, reply) =>
    secure(reply).type('text/javascript; charset=utf-8').send(SCRIPT),
  );
};
