import { JsonRecord, field, int, text } from './json_record';

/** The OAuth token record of the sign-in, as the token endpoint answers it. */
export class LoginInfo extends JsonRecord('LoginInfo', {
  access_token: field(text),
  token_type: field(text),
  refresh_token: field(text),
  expires_in: field(int),
  scope: field(text),
  id: field(int),
  region: field(text),
  device: field(text),
  client_id: field(text),
  username: field(text),
  jti: field(text),
}) {}
