import developmentDeployment from '../src/config/development_deployment.json';
import { exportNotice } from './export_notice';

const token = 'Release0Token0000000000000000000000000042';
const password = '13579';

describe('the notice before an export', () => {
  it.each([
    ['neither value', {}, ['VANTOR_USER_AGENT_TOKEN', 'VANTOR_DEFAULT_ADMIN_PASSWORD']],
    ['no password', { VANTOR_USER_AGENT_TOKEN: token }, ['VANTOR_DEFAULT_ADMIN_PASSWORD']],
    ['the development token', { VANTOR_USER_AGENT_TOKEN: developmentDeployment.userAgentToken, VANTOR_DEFAULT_ADMIN_PASSWORD: password }, ['VANTOR_USER_AGENT_TOKEN']],
    ['an empty token', { VANTOR_USER_AGENT_TOKEN: '', VANTOR_DEFAULT_ADMIN_PASSWORD: password }, ['VANTOR_USER_AGENT_TOKEN']],
  ])('with %s names what is missing, on one line, and the demo', (_, env, named) => {
    const notice = exportNotice(env)!;
    expect(notice.split('\n')).toHaveLength(1);
    for (const name of named) expect(notice).toContain(name);
    expect(notice).toContain('npm run demo');
    expect(notice).toContain('docs/deployment.md');
  });

  it("says nothing for a deployment's own values", () => {
    expect(exportNotice({ VANTOR_USER_AGENT_TOKEN: token, VANTOR_DEFAULT_ADMIN_PASSWORD: password })).toBeNull();
  });
});
