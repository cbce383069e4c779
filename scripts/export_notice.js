// Run before `npm run build:web` and `npm run export:android`. An export is a release bundle,
// which starts only with a deployment's own user-agent token and admin password
// (src/config/deployment.ts): made without them, it builds and then shows nothing but "Bu ilovada
// joylashtirish sozlamalari yo'q.". The export still runs (its files can be inspected); this says
// why it will not start, and what to do, before anyone installs it.
//
// Plain CommonJS, run by node straight from package.json.

const developmentDeployment = require('../src/config/development_deployment.json');

const variables = { userAgentToken: 'VANTOR_USER_AGENT_TOKEN', defaultAdminPassword: 'VANTOR_DEFAULT_ADMIN_PASSWORD' };

/** The one line to print for an export made with `env`, or null when the bundle will start. */
function exportNotice(env) {
  const missing = Object.entries(variables)
    .filter(([key, name]) => !env[name] || env[name] === developmentDeployment[key])
    .map(([, name]) => name);
  if (missing.length === 0) return null;
  return (
    `This export will not start: it needs a deployment's own ${missing.join(' and ')} ` +
    '(set them in the environment, see docs/deployment.md); to see the app without one, use `npm run demo`.'
  );
}

if (require.main === module) {
  const notice = exportNotice(process.env);
  if (notice) console.warn(notice);
}

module.exports = { exportNotice };
