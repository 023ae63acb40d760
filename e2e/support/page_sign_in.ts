// For pages served to the browser tests only: the lab's demo sign-in and the lab cloud's address.
import { DEMO_ACCOUNT } from '../../lab/cloud/fixture';
import { BuildSettings } from '../../src/config/build_settings';

/** "127.0.0.1:port" of this run's lab cloud. */
export const labApiHost = BuildSettings.get('VITE_HOST_MAIN_DEV_API');
export const labApi = `http://${labApiHost}`;

/** Signs in with the demo account; the access token. */
export async function signInToLab(): Promise<string> {
  const form = new URLSearchParams({
    grant_type: 'password',
    client_id: 'dev',
    client_secret: BuildSettings.get('VITE_OAUTH_SECRET_DEV'),
    username: DEMO_ACCOUNT.account,
    password: DEMO_ACCOUNT.password,
  });
  const reply = (await (
    await fetch(`${labApi}/apis/account/oauth/token`, { method: 'POST', body: form })
  ).json()) as {
    access_token: string;
  };
  return reply.access_token;
}
