// The web preview's page, which Expo takes from public/index.html. It is written for the
// deployment being built, because its frame policy names the portal domain: the preview shows
// the portal in frames, and the policy keeps every navigation inside a frame on the portal, also
// the links a portal page follows itself, which the app cannot see. The policy cannot count host
// labels; the app's own loads are also checked by the allow-list, which does.
//
// Plain CommonJS: Expo evaluates app.config.ts on its own and cannot load TypeScript it imports.

const fs = require('node:fs');
const path = require('node:path');

const domainPattern = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)+$/;

/** https on the default port, on the portal domain and every subdomain of it; nothing else in a frame. */
function framePolicy(portalDomain) {
  // It goes into an HTML attribute and a policy: a host name, nothing that could end either.
  if (!domainPattern.test(portalDomain)) throw new Error(`Not a portal host name: ${JSON.stringify(portalDomain)}`);
  return `frame-src https://${portalDomain} https://*.${portalDomain}`;
}

/** Expo's own page template plus the frame policy, first in the head so it holds before any script runs. */
function webIndexHtml(portalDomain) {
  return `<!DOCTYPE html>
<!-- Written by scripts/web_index_html.js for the deployment being built; edit that file, not this one. -->
<html lang="%LANG_ISO_CODE%">
  <head>
    <meta http-equiv="Content-Security-Policy" content="${framePolicy(portalDomain)}" />
    <meta charset="utf-8" />
    <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <title>%WEB_TITLE%</title>
    <style id="expo-reset">
      html,
      body {
        height: 100%;
      }
      body {
        overflow: hidden;
      }
      #root {
        display: flex;
        height: 100%;
        flex: 1;
      }
    </style>
  </head>

  <body>
    <noscript>Bu ilova ishlashi uchun brauzerda JavaScript yoqilgan bo'lishi kerak.</noscript>
    <div id="root"></div>
  </body>
</html>
`;
}

/**
 * Writes public/index.html for the portal domain. Called from app.config.ts, which every Expo
 * command evaluates before it exports or serves the preview, so the page always matches the
 * deployment; unchanged content is left alone.
 */
function writeWebIndexHtml(projectRoot, portalDomain) {
  const file = path.join(projectRoot, 'public', 'index.html');
  const html = webIndexHtml(portalDomain);
  if (fs.existsSync(file) && fs.readFileSync(file, 'utf8') === html) return;
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // Several Expo processes may read the config at once: each writes its own file and renames it.
  const temporary = `${file}.${process.pid}.tmp`;
  fs.writeFileSync(temporary, html);
  fs.renameSync(temporary, file);
}

module.exports = { framePolicy, webIndexHtml, writeWebIndexHtml };
