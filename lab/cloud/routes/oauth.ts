import { randomUUID } from 'node:crypto';
import { BuildSettings } from '../../../src/config/build_settings';
import type { LabCloudApi } from '../server';

// The account service's password grant and token revocation.

type Form = Record<string, unknown>;

function field(form: Form, name: string): string {
  const v = form[name];
  return typeof v === 'string' ? v : '';
}

/** The client credentials the lab accepts, from the same build settings the app reads. */
function clientSecretOf(clientId: string): string | null {
  if (clientId === 'dev') return BuildSettings.get('VITE_OAUTH_SECRET_DEV');
  if (clientId === 'iot-app') return BuildSettings.get('VITE_OAUTH_SECRET_PROD');
  if (clientId === 'commercial_private') return BuildSettings.get('VITE_OAUTH_SECRET_PRIVATE');
  return null;
}

export function register(cloud: LabCloudApi): void {
  // Sign-in needs no token; a revocation carries the token it revokes.
  cloud.allowAnonymous('/apis/account/oauth/token');
  cloud.allowAnonymous('/apis/account/user/logout-token');
  cloud.app.post('/apis/account/oauth/token', async (request) => {
    const form = (request.body ?? {}) as Form;
    const clientId = field(form, 'client_id');
    const secret = clientSecretOf(clientId);
    if (
      field(form, 'grant_type') !== 'password' ||
      secret === null ||
      secret !== field(form, 'client_secret')
    ) {
      return { error: 'invalid_client', error_description: 'Bad client credentials' };
    }
    const user = cloud.state.users.find(
      (u) => u.account === field(form, 'username') && u.password === field(form, 'password'),
    );
    if (!user) return cloud.fail('10002', 'Incorrect account or password');
    const token = randomUUID();
    cloud.tokens.set(token, user.userId);
    return {
      access_token: token,
      token_type: 'bearer',
      refresh_token: randomUUID(),
      expires_in: 43199,
      scope: 'all',
      id: Number(user.userId),
      region: 'cn',
      device: field(form, 'device'),
      client_id: clientId,
      username: user.account,
      jti: randomUUID(),
    };
  });

  cloud.app.post('/apis/account/user/logout-token', async (request) => {
    const token = field((request.body ?? {}) as Form, 'token');
    cloud.tokens.delete(token);
    return cloud.ok(null);
  });
}
