/*
 * Runs redact and maskWritten over sample log texts and checks both what gets masked and what
 * stays as it was. The first table checks only that the secret is gone and a mask is present; the
 * later tables with an expected text compare the whole output, so they also fix where a value
 * ends, which quotes surround the mask and how escapes are spelled. Written values get their own
 * tables, because no name in the text identifies them. The last groups cover very long inputs,
 * JSON that must still parse, and look-alike texts that must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { maskWritten, redact, SECRET_KEYS } from './log_redactor';

/**
 * Letters, digits, "-" and "_" pass unchanged through JSON.stringify, encodeURIComponent and
 * URLSearchParams, so this one literal can be searched for in those encodings. A replacement
 * holding a quote, a blank or "&" would change where values end in the tables below and make many
 * expected texts wrong.
 */
const SECRET = 'S3cr3t-Value_42';

// The cases don't depend on their order. A scan keeps its state in an object built for that pass,
// and the global regexes in RULES, which remember lastIndex between calls, are set back to 0
// before each use. Names such as "psk", "ltk" and "mibk" aren't spelled out in SECRET_KEYS but
// must come in through SECRET_PROPERTY_IDS, so a change to that list can fail rows here.
describe('redact', () => {
  // Pairs of a row name and an input, with no expected output: a row belongs here when it matters
  // only that a shape is recognised. In the escaped-quote row, the quote before "more" follows one
  // backslash, an odd run, so it doesn't close the value and "more" is masked too. In "2-psk" the
  // whole word is no listed name, and the part after the hyphen is looked up instead.
  const cases: Array<[string, string]> = [
    ['JSON body', `{"username":"anna","password":"${SECRET}","device":"x"}`],
    ['JSON with blanks', `{ "access_token" : "${SECRET}", "expires_in": 3600 }`],
    ['JSON with escaped quote in value', `{"psk":"${SECRET}\\"more"}`],
    ['JSON inside a JSON string', `{"body":"{\\"ltk\\":\\"${SECRET}\\"}"}`],
    ['JSON byte array', '{"mibk":[15,1,2],"x":1}'],
    ['form fields', `grant_type=password&client_secret=${SECRET}&password=${SECRET}&username=anna`],
    ['query string', `https://127.0.0.1/apis/user/logout-token?token=${SECRET}`],
    ['map dump', `{localToken: ${SECRET}, name: hall}`],
    ['header JSON', `headers: {"Authorization":"Bearer ${SECRET}","bizType":"1"}`],
    ['header dump', `Authorization: Basic ${SECRET}\nbizType: 1`],
    ['bare bearer', `sending with Bearer ${SECRET}`],
    ['push address', `ws connect wss://127.0.0.1:9000/ws/${SECRET}`],
    ['camel-case keys', `{"refreshToken":"${SECRET}","bindToken":"${SECRET}","deviceKey":"${SECRET}"}`],
    ['object literal', `{ password: "${SECRET}", hrbk: '${SECRET}', Authorization: "Basic ${SECRET}" }`],
    ['upper-case key', `PASSWORD=${SECRET}`],
    ['mixed-case key in JSON', `{"PassWord":"${SECRET}"}`],
    ['short password keys', `pwd=${SECRET}&passwd=${SECRET}`],
    ['Wi-Fi password', `{"ssid":"hall","wifi_password":"${SECRET}"}`],
    ['bind data', `{"method":"config_device","params":{"password":"${SECRET}","bind_token":"${SECRET}"}}`],
    ['bare secret key', `{"secret":"${SECRET}"}`],
    ['cookie field', `{"cookie":"sid=${SECRET}"}`],
    ['cookie header', `Cookie: sid=${SECRET}; theme=dark\nAccept: */*`],
    ['set-cookie header', `Set-Cookie: sid=${SECRET}; Path=/; HttpOnly`],
    ['OAuth redirect code', `https://127.0.0.1/callback?state=x&code=${SECRET}`],
    ['OAuth token form', `grant_type=authorization_code&code=${SECRET}&redirect_uri=app`],
    ['component key in JSON', `{"params":{"1-ltk":"${SECRET}","2-psk":[15,1,2]}}`],
    ['component key in a form', `2-psk=${SECRET}&x=1`],
    ['component key inside a JSON string', `{"body":"{\\"3-ltk\\":\\"${SECRET}\\"}"}`],
    ['handshake session', `{"deviceId":9101,"confirm":1,"sessionId":"${SECRET}"}`],
    ['bare key field', `{"name":"hall","key":"${SECRET}"}`],
    ['scan-login code in a reply', `{"data":{"qrCodeId":"${SECRET}","status":"NEW"}}`],
    [
      'scan-login report path',
      `request uri: http://127.0.0.1:1/apis/account/user/scan-login/qrcode/scanned/${SECRET}`,
    ],
    [
      'scan-login check path',
      `response uri: http://127.0.0.1:1/apis/account/user/scan-login/check/qrcode/${SECRET}`,
    ],
    ['scan-login confirm path', `/apis/account/user/scan-login/qrcode/confirm/${SECRET}?source=2`],
    ['scan-login login path', `/apis/account//user/scan-login/qrcode/login/${SECRET}`],
    ['mesh keys in JSON', `{"netKey":"${SECRET}","appKey":"${SECRET}","devKey":"${SECRET}"}`],
    ['mesh keys in a map dump', `{netKey: ${SECRET}, appKey: ${SECRET}, devKey: ${SECRET}}`],
    ['a field at the start of a line', `provisioned\ndevKey: ${SECRET}`],
    ['a field at the start of a log message', `2024-03-01 09:15:02.117 [Mesh]  [v]  netKey: ${SECRET}`],
    ['a component key in a map dump', `{1-ltk: ${SECRET}}`],
  ];

  it.each(cases)('masks %s', (_name, text) => {
    const out = redact(text);
    expect(out).not.toContain(SECRET);
    // Matters for the rows whose secret is a byte array and doesn't contain SECRET; for the others
    // it holds trivially.
    expect(out).not.toContain('15,1,2');
    // The checks above would also pass if the field, or the whole text, were dropped. This one
    // requires a mask to stand in the output.
    expect(out).toContain('***');
  });

  // Walks SECRET_KEYS itself, so a key added there is tested without a new row. A new key must
  // therefore work quoted, as a form field and in plain prose.
  it('masks every listed key in JSON and form shape, and each named one in prose', () => {
    for (const key of SECRET_KEYS) {
      expect(redact(`{"${key}":"${SECRET}"}`)).toBe(`{"${key}":"***"}`);
      // The cookie names are masked to the end of the line only after a colon. After "=" they end
      // at the next field like other names, which is why "&b=2" survives for them as well.
      expect(redact(`a=1&${key}=${SECRET}&b=2`)).toBe(`a=1&${key}=***&b=2`);
      // An object is replaced up to its matching brace, and since it has no quotes of its own the
      // mask borrows those of the key. The outer closing brace is left in place.
      expect(redact(`{"${key}":{"v":"${SECRET}"}}`)).toBe(`{"${key}":"***"}`);
      // A bare "key" names too many things in prose to be taken as a secret's name there.
      if (key !== 'key') expect(redact(`sent ${key}: ${SECRET}\nok`)).toBe(`sent ${key}: ***\nok`);
    }
  });

  // Bracketed values are measured by counting depth, so "[[15,1],[2,…]]" goes as one piece and
  // ",\"x\":1" stays. One that never closes is masked to the end of the text, since its rest can't
  // be told from the secret. In the doubly escaped number row, 1234 has no quotes, so the mask
  // takes the key's, three backslashes and a quote on either side.
  it.each([
    // Fields after other fields of a line, prose and error texts.
    ['a field after a field', `ssid: Office psk: ${SECRET}`, 'ssid: Office psk: ***'],
    ['prose', `the gateway sent its token: ${SECRET}`, 'the gateway sent its token: ***'],
    ['an error text', `Error: bad password: ${SECRET}`, 'Error: bad password: ***'],
    [
      'several in a sentence',
      `wrong password: ${SECRET}; the token: ${SECRET}`,
      'wrong password: ***; the token: ***',
    ],
    // A secret whose value is an object or an array, in JSON or a dump.
    ['an object in JSON', `{"psk":{"value":"${SECRET}","n":[1,{"a":2}]},"x":1}`, '{"psk":"***","x":1}'],
    ['a nested array in JSON', `{"mibk":[[15,1],[2,"${SECRET}"]],"x":1}`, '{"mibk":"***","x":1}'],
    ['an object in a dump', `{deviceKey: {hex: ${SECRET}}, name: hall}`, '{deviceKey: ***, name: hall}'],
    ['an object in a form', `ltk={"v":"${SECRET}"}&x=1`, 'ltk=***&x=1'],
    ['an object that never closes', `{"ltk":{"v":"${SECRET}`, '{"ltk":"***"'],
    // JSON inside JSON strings, once and twice.
    [
      'an object in escaped JSON',
      `{"body":"{\\"psk\\":{\\"a\\":\\"${SECRET}\\"}}"}`,
      '{"body":"{\\"psk\\":\\"***\\"}"}',
    ],
    [
      'doubly escaped JSON',
      `{"msg":"{\\"body\\":\\"{\\\\\\"ltk\\\\\\":\\\\\\"${SECRET}\\\\\\"}\\"}"}`,
      '{"msg":"{\\"body\\":\\"{\\\\\\"ltk\\\\\\":\\\\\\"***\\\\\\"}\\"}"}',
    ],
    ['a number in doubly escaped JSON', `\\\\\\"2-psk\\\\\\":1234`, '\\\\\\"2-psk\\\\\\":\\\\\\"***\\\\\\"'],
    // The snake-case names of the mesh keys and the local token.
    [
      'snake-case names in JSON',
      `{"net_key":"${SECRET}","app_key":"${SECRET}","dev_key":[1,2],"local_token":"${SECRET}"}`,
      '{"net_key":"***","app_key":"***","dev_key":"***","local_token":"***"}',
    ],
    [
      'snake-case names in a dump',
      `net_key: ${SECRET}, local_token=${SECRET}`,
      'net_key: ***, local_token=***',
    ],
  ])('masks %s', (_name, text, expected) => {
    expect(redact(text)).toBe(expected);
  });

  // Blanks don't end an unquoted value, because a Wi-Fi password may hold them; a separator,
  // closing bracket, line end or tag does. In the escaped JSON row the value opens with one
  // backslash and a quote, so its closing quote must follow a run that leaves 1 when divided by 4.
  // The secret's own quote follows 3 backslashes and is passed over. For a string cut short, the
  // opening quote is written again after the mask, though the input has no closing one.
  it.each([
    [
      'a quote inside a secret in escaped JSON',
      JSON.stringify({ body: JSON.stringify({ psk: `a"${SECRET}`, ssid: 'hall' }) }),
      JSON.stringify({ body: JSON.stringify({ psk: '***', ssid: 'hall' }) }),
    ],
    ['a value with blanks in a dump', `{ssid: hall, psk: ${SECRET} two}`, '{ssid: hall, psk: ***}'],
    ['a value with blanks in prose', `its password: ${SECRET} two words`, 'its password: ***'],
    ['single-quoted keys', `{'psk': '${SECRET} two', 'ssid': 'hall'}`, "{'psk': '***', 'ssid': 'hall'}"],
    ['a single-quoted key, the value bare', `{'psk': ${SECRET} two}`, "{'psk': '***'}"],
    [
      'a JSON string cut before its closing quote',
      `{"ssid":"hall","psk":"${SECRET} tw`,
      '{"ssid":"hall","psk":"***"',
    ],
    [
      'an escaped JSON string cut at the line end',
      `{"body":"{\\"ltk\\":\\"${SECRET}\nnext line`,
      '{"body":"{\\"ltk\\":\\"***\\"\nnext line',
    ],
    [
      'URL-encoded fields',
      `redirect=%2Fjoin%3Fssid%3Dhall%26psk%3D${SECRET}%26x%3D1`,
      'redirect=%2Fjoin%3Fssid%3Dhall%26psk%3D***%26x%3D1',
    ],
    ['a tag', `<ssid>hall</ssid><psk>${SECRET} two</psk>`, '<ssid>hall</ssid><psk>***</psk>'],
    [
      'the Wi-Fi password of an onboarding record',
      `{"wifiName":"hall","wifiPassword":"${SECRET}"}`,
      '{"wifiName":"hall","wifiPassword":"***"}',
    ],
    ['an arrow', `{psk => ${SECRET} two, ssid => hall}`, '{psk => ***, ssid => hall}'],
  ])('masks %s to the end of its field', (_name, text, expected) => {
    expect(redact(text)).toBe(expected);
  });

  // A record's name and value fields are paired only when they stand at the same brace depth and
  // use the same quoting. In the "valueRange" row the name waits at depth 1, so the 9 at depth 2
  // stays and the array back at depth 1 is masked. When the value comes first, its position is
  // remembered until the name is read, and a closing brace drops it, so a value of one record
  // can't be paired with the name in the next.
  it.each([
    ['a written property', `{"propName":"psk","value":"${SECRET}"}`, '{"propName":"psk","value":"***"}'],
    [
      'the Wi-Fi write of a gateway',
      `{"command":"set","params":[{"propName":"ssid","value":"hall"},{"propName":"psk","value":"${SECRET} two"}]}`,
      '{"command":"set","params":[{"propName":"ssid","value":"hall"},{"propName":"psk","value":"***"}]}',
    ],
    [
      'a property of a device list',
      `{"propId":"ltk","desc":null,"format":"string","value":"${SECRET}","access":3,"valueRange":{"min":0}}`,
      '{"propId":"ltk","desc":null,"format":"string","value":"***","access":3,"valueRange":{"min":0}}',
    ],
    ['the value before the name', `{"value":"${SECRET}","propId":"hrbk"}`, '{"value":"***","propId":"hrbk"}'],
    [
      'an object between the name and the value',
      '{"propId":"mibk","valueRange":{"value":9},"value":[15,1,2]}',
      '{"propId":"mibk","valueRange":{"value":9},"value":"***"}',
    ],
    [
      'a property in escaped JSON',
      JSON.stringify({
        body: JSON.stringify([
          { propId: 'ssid', value: 'hall' },
          { propId: 'ltk', value: SECRET },
        ]),
      }),
      JSON.stringify({
        body: JSON.stringify([
          { propId: 'ssid', value: 'hall' },
          { propId: 'ltk', value: '***' },
        ]),
      }),
    ],
    ['a property in a dump', `{propName: psk, value: ${SECRET} two}`, '{propName: psk, value: ***}'],
  ])('masks the value of a secret property record: %s', (_name, text, expected) => {
    expect(redact(text)).toBe(expected);
  });

  // The scanner looks only for "/properties/" directly before a secret property's name; the rest
  // of this address is there for realism. Once such a path is read, value fields later in the same
  // text are masked without a name field beside them, so the path has to come before the body.
  const WRITE = 'request uri: http://127.0.0.1:1/apis/iot/v2/thing/control';
  // What ends a value depends on how deeply its separator was escaped. In "psk+=+ab%26…+two&x=1"
  // the "=" is plain, so the decoded "&" from "%26" is one level deeper and belongs to the value,
  // while the plain "&" ends it. In "%22psk%22%3A%22…%22" the colon and the quotes are both one
  // level deep, so there the quotes do delimit the value.
  it.each([
    // A value on the line after its name.
    ['a value on the next line', `psk:\n${SECRET} two\nssid: hall`, 'psk:\n***\nssid: hall'],
    ['a value indented on the next line', `password:\r\n    ${SECRET}`, 'password:\r\n    ***'],
    [
      'a name and its value over three lines',
      `{"ssid":"hall",\n"psk"\n:\n"${SECRET}"}`,
      '{"ssid":"hall",\n"psk"\n:\n"***"}',
    ],
    // JSON sent URL-encoded, as a query value or a form field.
    [
      'URL-encoded JSON',
      `?data=%7B%22psk%22%3A%22${SECRET}%22%7D&x=1`,
      '?data=%7B%22psk%22%3A%22***%22%7D&x=1',
    ],
    [
      'URL-encoded JSON in lower-case hex, the secret an object',
      `data=%7b%22ltk%22%3a%7b%22v%22%3a%22${SECRET}%22%7d%2c%22x%22%3a1%7d`,
      'data=%7b%22ltk%22%3a%22***%22%2c%22x%22%3a1%7d',
    ],
    [
      'a URL-encoded property record',
      `?q=%5B%7B%22propName%22%3A%22psk%22%2C%22value%22%3A%22${SECRET}%22%7D%5D`,
      '?q=%5B%7B%22propName%22%3A%22psk%22%2C%22value%22%3A%22***%22%7D%5D',
    ],
    [
      'JSON URL-encoded twice',
      `?next=%2Fjoin%3Fdata%3D%257B%2522psk%2522%253A%2522${SECRET}%2522%257D`,
      '?next=%2Fjoin%3Fdata%3D%257B%2522psk%2522%253A%2522***%2522%257D',
    ],
    // Form-encoded, as URLSearchParams writes it: a blank is a "+", a plus of the text "%2B".
    [
      'form-encoded JSON, a blank after the colon',
      `?data=%7B%22psk%22%3A+%22${SECRET}%22%7D`,
      '?data=%7B%22psk%22%3A+%22***%22%7D',
    ],
    [
      'form-encoded JSON, blanks on both sides of the colon',
      `?data=%7B%22psk%22+%3A+%22${SECRET}+two%22%7D`,
      '?data=%7B%22psk%22+%3A+%22***%22%7D',
    ],
    [
      'form-encoded JSON, indented on its lines',
      `data=%7B%0A++%22ssid%22%3A+%22hall%22%2C%0A++%22psk%22%3A+%22${SECRET}%22%0A%7D`,
      'data=%7B%0A++%22ssid%22%3A+%22hall%22%2C%0A++%22psk%22%3A+%22***%22%0A%7D',
    ],
    [
      'form-encoded JSON inside a form-encoded field',
      `next=data%3D%257B%2522psk%2522%2B%253A%2B%2522${SECRET}%2522%257D`,
      'next=data%3D%257B%2522psk%2522%2B%253A%2B%2522***%2522%257D',
    ],
    [
      'form-encoded JSON, URL-encoded once more',
      `?q=data%3D%257B%2522psk%2522%253A%2B%2522${SECRET}%2522%257D`,
      '?q=data%3D%257B%2522psk%2522%253A%2B%2522***%2522%257D',
    ],
    [
      'a form-encoded property record',
      `?q=%7B%22propName%22%3A+%22psk%22%2C+%22value%22%3A+%22${SECRET}%22%7D`,
      '?q=%7B%22propName%22%3A+%22psk%22%2C+%22value%22%3A+%22***%22%7D',
    ],
    ['a form-encoded field with blanks', `ssid=hall&psk+=+${SECRET}+two&x=1`, 'ssid=hall&psk+=+***&x=1'],
    // A value's own characters come escaped in a form, whatever they read as once decoded.
    [
      'a form-encoded field with blanks, its value holding an "&"',
      `ssid=hall&psk+=+ab%26${SECRET}+two&x=1`,
      'ssid=hall&psk+=+***&x=1',
    ],
    [
      'a form-encoded field with blanks, its value holding a quote',
      `ssid=hall&psk+=+ab%22${SECRET}%22+two&x=1`,
      'ssid=hall&psk+=+***&x=1',
    ],
    [
      'a form-encoded field with blanks, its value quoted in itself',
      `psk+=+%22ab%22${SECRET}&x=1`,
      'psk+=+***&x=1',
    ],
    [
      'a form-encoded field with blanks, its value holding a line end',
      `psk+=+ab%0D%0A${SECRET}&x=1`,
      'psk+=+***&x=1',
    ],
    [
      'a URL-encoded field with blanks, its value holding a comma and a bracket',
      `psk%20=%20ab%2C%7D${SECRET}&x=1`,
      'psk%20=%20***&x=1',
    ],
    ['a bearer token form-encoded', `?auth=Bearer+${SECRET}&x=1`, '?auth=Bearer+***&x=1'],
    [
      'a unicode escape, URL-encoded',
      `data=%7B%22%5Cu0070sk%22%3A%22${SECRET}%22%7D`,
      'data=%7B%22%5Cu0070sk%22%3A%22***%22%7D',
    ],
    // Secrets known by where they stand, URL-encoded once or twice.
    ['a bearer token URL-encoded', `?auth=Bearer%20${SECRET}&x=1`, '?auth=Bearer%20***&x=1'],
    [
      'a bearer token in URL-encoded JSON, the token holding escapes',
      `data=%7B%22auth%22%3A%22Bearer%20ab%2Bcd%2F${SECRET}%22%7D`,
      'data=%7B%22auth%22%3A%22Bearer%20***%22%7D',
    ],
    [
      'a bearer token URL-encoded twice',
      `?next=%3Fh%3DBearer%2520${SECRET}%26x%3D1`,
      '?next=%3Fh%3DBearer%2520***%26x%3D1',
    ],
    [
      'a push address URL-encoded, with its token',
      `?socket=wss%3A%2F%2F127.0.0.1%3A9000%2Fws%2F${SECRET}%3Fv%3D1&x=1`,
      '?socket=wss%3A%2F%2F127.0.0.1%3A9000%2Fws%2F***%3Fv%3D1&x=1',
    ],
    [
      'a scan-login code in a URL-encoded path',
      `next=%2Fapis%2Faccount%2Fuser%2Fscan-login%2Fqrcode%2Fconfirm%2F${SECRET}%3Fsource%3D2`,
      'next=%2Fapis%2Faccount%2Fuser%2Fscan-login%2Fqrcode%2Fconfirm%2F***%3Fsource%3D2',
    ],
    [
      'an OAuth code in a URL-encoded redirect',
      `state=x&redirect_uri=app%3A%2F%2Fcb%3Fcode%3D${SECRET}%26s%3D1`,
      'state=x&redirect_uri=app%3A%2F%2Fcb%3Fcode%3D***%26s%3D1',
    ],
    // Names with unicode escapes, as other serialisers write them.
    ['a key with a unicode escape', `{"\\u0070sk":"${SECRET}"}`, '{"\\u0070sk":"***"}'],
    [
      'a key all in unicode escapes, upper-case hex',
      `{"\\u006C\\u0054\\u004B":[1,2],"x":1}`,
      '{"\\u006C\\u0054\\u004B":"***","x":1}',
    ],
    [
      'an escaped key in escaped JSON',
      `{"body":"{\\"\\\\u0070sk\\":\\"${SECRET}\\"}"}`,
      '{"body":"{\\"\\\\u0070sk\\":\\"***\\"}"}',
    ],
    [
      'a record with escaped names',
      `{"\\u0070ropId":"\\u0070sk","\\u0076alue":"${SECRET}"}`,
      '{"\\u0070ropId":"\\u0070sk","\\u0076alue":"***"}',
    ],
    // A write of one property names it only in its path; its body says "value".
    [
      'the request of a single-property write',
      `${WRITE}/gateway/4001/w/properties/psk\nmethod: post headers: {}\ndata: {"command":"set","value":"${SECRET}"}`,
      `${WRITE}/gateway/4001/w/properties/psk\nmethod: post headers: {}\ndata: {"command":"set","value":"***"}`,
    ],
    [
      "a component's property, its value an object",
      `${WRITE}/panel/9/w/properties/2-hrbk data: {"index":2,"command":"set","value":{"k":"${SECRET}"}}`,
      `${WRITE}/panel/9/w/properties/2-hrbk data: {"index":2,"command":"set","value":"***"}`,
    ],
    [
      'a write of one property on many nodes',
      `${WRITE}/gateway/w/properties/ltk data: {"resIds":["1","2"],"command":"set","value":"${SECRET}"}`,
      `${WRITE}/gateway/w/properties/ltk data: {"resIds":["1","2"],"command":"set","value":"***"}`,
    ],
    [
      'a URL-encoded path',
      `next=%2Fcontrol%2Fgateway%2F4001%2Fw%2Fproperties%2Fpsk&body={"value":"${SECRET}"}`,
      'next=%2Fcontrol%2Fgateway%2F4001%2Fw%2Fproperties%2Fpsk&body={"value":"***"}',
    ],
  ])('masks %s', (_name, text, expected) => {
    expect(redact(text)).toBe(expected);
  });

  // What a request wrote to a secret property, echoed in its lines where no name says what it is.
  const ECHO = `pass "word" ${SECRET}`;
  // ECHO holds quotes and blanks so that its forms differ by encoding. Each JSON level changes
  // what stands before a quote, 1, 3, then 7 backslashes, and three levels is as deep as
  // writtenForms goes. A row may give a third entry when the written value isn't ECHO itself;
  // without one, the default in the callback applies.
  it.each([
    ['in a message', JSON.stringify({ success: false, msg: `wrong ${ECHO} here`, data: null })],
    ['as a bare value', `response: {"code":"500","data":${JSON.stringify(ECHO)}}`],
    ['in prose', `refused: ${ECHO}, try again`],
    ['in JSON inside a JSON string', JSON.stringify({ reply: JSON.stringify({ data: ECHO }) })],
    ['JSON-escaped three times', JSON.stringify(JSON.stringify(JSON.stringify({ data: ECHO })))],
    ['URL-encoded', `?echo=${encodeURIComponent(ECHO)}&x=1`],
    ['form-encoded', `?${new URLSearchParams({ echo: ECHO, x: '1' }).toString()}`],
    // Some servers' JSON writes a slash as "\/".
    [
      'with its slashes escaped',
      `{"data":${JSON.stringify(`a/b ${ECHO}`).replaceAll('/', '\\/')}}`,
      `a/b ${ECHO}`,
    ],
    [
      'in unicode escapes',
      `{"data":"${[...ECHO].map((c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`).join('')}"}`,
    ],
  ])('masks a written value %s', (_name, text, written = ECHO) => {
    // The written value is passed raw, as a request would hold it, never in the row's encoding.
    // Finding the encoded copy is up to redact, through the JSON forms it derives and the decoded
    // readings of the text.
    const out = redact(text, [written]);
    expect(out).not.toContain(SECRET);
    // Carries the row in unicode escapes, where SECRET never appears literally in the input and
    // the check above can't fail.
    expect(out).toContain('***');
    // Nothing names it: only what the request wrote tells it.
    expect(redact(text)).toBe(text);
  });

  // A written value with characters beyond ASCII, a plus, a slash and quotes, in each encoding a text
  // may carry it in.
  const WIDE = `pässwörd "中文" 😀 a+b/c ${SECRET}`;
  // encodeURIComponent writes upper-case hex, and other encoders may write "%c3%a4" for "%C3%A4".
  // WIDE has no percent sign of its own, so what this lowers is hex of escapes and never part of
  // the value.
  const lowerHex = (text: string) => text.replace(/%[0-9A-F]{2}/g, (m) => m.toLowerCase());
  /** JSON that writes every character beyond ASCII as "\uXXXX", in the case of hex given. */
  const asciiJson = (value: string, hex: (h: string) => string = (h) => h) =>
    JSON.stringify(value).replace(
      /[^ -~]/g,
      (c) => `\\u${hex(c.charCodeAt(0).toString(16).padStart(4, '0'))}`,
    );
  it.each([
    ['URL-encoded', `?echo=${encodeURIComponent(WIDE)}&x=1`, '?echo=***&x=1'],
    ['URL-encoded in lower-case hex', `?echo=${lowerHex(encodeURIComponent(WIDE))}&x=1`, '?echo=***&x=1'],
    ['form-encoded', `?${new URLSearchParams({ echo: WIDE, x: '1' }).toString()}`, '?echo=***&x=1'],
    ['URL-encoded as a whole address, its plus kept', `/echo/${encodeURI(WIDE)}?x=1`, '/echo/***?x=1'],
    [
      'URL-encoded twice',
      `?next=${encodeURIComponent(`?echo=${encodeURIComponent(WIDE)}`)}`,
      `?next=${encodeURIComponent('?echo=')}***`,
    ],
    ['in JSON', `{"data":${JSON.stringify(WIDE)}}`, '{"data":"***"}'],
    ['in JSON of ASCII alone', `{"data":${asciiJson(WIDE)}}`, '{"data":"***"}'],
    [
      'in JSON of ASCII alone, upper-case hex',
      `{"data":${asciiJson(WIDE, (h) => h.toUpperCase())}}`,
      '{"data":"***"}',
    ],
    [
      'in JSON of ASCII alone, its slashes escaped',
      `{"data":${asciiJson(WIDE).replaceAll('/', '\\/')}}`,
      '{"data":"***"}',
    ],
    [
      'in JSON of ASCII alone inside a JSON string',
      JSON.stringify({ reply: `{"data":${asciiJson(WIDE)}}` }),
      JSON.stringify({ reply: '{"data":"***"}' }),
    ],
    [
      'in JSON, URL-encoded',
      `?q=${encodeURIComponent(`{"data":${JSON.stringify(WIDE)}}`)}`,
      `?q=${encodeURIComponent('{"data":"')}***${encodeURIComponent('"}')}`,
    ],
    [
      'in JSON of ASCII alone, form-encoded',
      `?${new URLSearchParams({ q: `{"data":${asciiJson(WIDE)}}` }).toString()}`,
      `?${new URLSearchParams({ q: '{"data":"' }).toString()}***${encodeURIComponent('"}')}`,
    ],
    [
      'URL-encoded inside a JSON string',
      JSON.stringify({ next: `?echo=${encodeURIComponent(WIDE)}` }),
      JSON.stringify({ next: '?echo=***' }),
    ],
  ])('masks a written value with characters beyond ASCII %s', (_name, text, expected) => {
    expect(redact(text, [WIDE])).toBe(expected);
    // Both functions must agree here because no name or fixed place in these texts marks a secret,
    // so the search for written values does all the work.
    expect(maskWritten(text, [WIDE])).toBe(expected);
  });

  it('masks only the written values where asked to, and each of them', () => {
    const text = `{"msg":"wrong password: ${SECRET}","data":{"token":"t-1","a":"other-1","b":"other-2"}}`;
    // The password goes because its value is listed, not because of its name: "t-1" under "token"
    // stays, though redact would mask it. The list is given in the opposite order to the text, so
    // the spans found have to be sorted before the output is put together. "other-2" shows that a
    // shared beginning is no match.
    expect(maskWritten(text, ['other-1', SECRET])).toBe(
      '{"msg":"wrong password: ***","data":{"token":"t-1","a":"***","b":"other-2"}}',
    );
    // With nothing written the text is returned before any pass over it, even though it holds a
    // named password and a token.
    expect(maskWritten(text, [])).toBe(text);
  });

  // Texts that took seconds once; what they hold is masked all the same.
  const LONG = 80_000;
  // No duration is asserted, so reading the text again from each place would show only in how long
  // these rows take. The repeated "psk:" collapses into one mask because a colon doesn't end a
  // value: the first name takes the rest of the text. The separate push schemes stay unmasked, as
  // each address ends at its blank and the far "/ws/" belongs to none. Some divisions aren't
  // whole, such as 80,000 / 6; repeat drops the fraction, equally in input and expected text.
  it.each([
    ['backslashes, then a quote', '\\'.repeat(LONG) + '"', '\\'.repeat(LONG) + '"'],
    [
      'backslashes, then a field',
      '\\'.repeat(LONG) + `"psk":"${SECRET} two"`,
      '\\'.repeat(LONG) + '"psk":"***"',
    ],
    ['a name, then blanks', 'psk' + ' '.repeat(LONG), 'psk' + ' '.repeat(LONG)],
    [
      'a name, blanks, a value',
      'psk' + ' '.repeat(LONG) + `: ${SECRET} two`,
      'psk' + ' '.repeat(LONG) + ': ***',
    ],
    ['blanks, then a field', ' '.repeat(LONG) + `key: ${SECRET}`, ' '.repeat(LONG) + 'key: ***'],
    ['names and separators', 'psk:'.repeat(LONG / 4), 'psk:***'],
    [
      'push schemes',
      'wss://'.repeat(LONG / 6) + `127.0.0.1/ws/${SECRET}`,
      'wss://'.repeat(LONG / 6) + '127.0.0.1/ws/***',
    ],
    [
      'push schemes of their own, a path far after',
      'wss:// '.repeat(LONG / 7) + `/ws/${SECRET}`,
      'wss:// '.repeat(LONG / 7) + `/ws/${SECRET}`,
    ],
    [
      'URL-encoded bearer marks and push schemes',
      'Bearer%20%2C'.repeat(LONG / 12) + 'wss%3A%2F%2F%20'.repeat(LONG / 15) + `%2Fws%2F${SECRET}`,
      'Bearer%20%2C'.repeat(LONG / 12) + 'wss%3A%2F%2F%20'.repeat(LONG / 15) + `%2Fws%2F${SECRET}`,
    ],
    ['an escaped quote, over and over', '"psk":"' + '\\"'.repeat(LONG / 2), '"psk":"***"'],
    [
      'escapes of broken UTF-8',
      '%E4%B8'.repeat(LONG / 6) + `psk=${SECRET}`,
      '%E4%B8'.repeat(LONG / 6) + 'psk=***',
    ],
    ['escaped field ends in a form value', 'psk+=+' + '%26%22'.repeat(LONG / 6), 'psk+=+***'],
    [
      'record names',
      '{"propId":"ltk",'.repeat(LONG / 16) + `"value":"${SECRET}"}`,
      '{"propId":"ltk",'.repeat(LONG / 16) + '"value":"***"}',
    ],
    [
      'value fields',
      '"value":'.repeat(LONG / 8) + `"${SECRET}","propId":"psk"`,
      '"value":'.repeat(LONG / 8) + '"***","propId":"psk"',
    ],
  ])('masks %s', (_name, text, expected) => {
    expect(redact(text)).toBe(expected);
  });

  it('keeps doubly escaped JSON readable as JSON', () => {
    // Two further stringify calls below put three backslashes before each quote of this object.
    // The secret under "psk" is an object, so its mask has to take the key's quotes at that same
    // depth.
    const inner = JSON.stringify({ ltk: SECRET, psk: { a: SECRET }, name: 'hall' });
    const text = JSON.stringify({ msg: JSON.stringify({ body: inner }) });
    const out = redact(text);
    expect(out).not.toContain(SECRET);
    // One parse for each level of nesting. A mask with too few or too many backslashes before its
    // quotes would make one of them throw.
    const body = JSON.parse(JSON.parse(JSON.parse(out).msg).body);
    expect(body).toEqual({ ltk: '***', psk: '***', name: 'hall' });
  });

  it.each([
    '{"tokenType":"bearer","my_token":"abc","projectId":"12"} password is wrong; tokens: 3',
    '{"success":true,"code":"200","msg":"ok"} code: 401',
    '{"secretary":"anna","cookies":2,"1-name":"hall"} barcode=12',
    '{"key4":"aa:bb","keys":2,"sessionIdle":1} monkey=1',
    'no device key: the challenge stays unanswered',
    'no device key: reconnect it',
    '{"keyboard":{"a":1},"tokenizer":[1]} monkey: {x} ltk_x: 2',
    '{"netKeyIndex":0,"appKeyIndex":1} mesh appKeys: 2',
    '[{"propId":"ltk","value":null},{"propId":"ip","value":"10.0.0.2"},{"propName":"ltkx","value":"v"}]',
    '{"propId":"ltk","valueRange":{"value":2}} {"propName":"ssid","value":"hall"}',
    'request uri: http://127.0.0.1:1/control/gateway/4001/w/properties/ssid data: {"command":"set","value":"hall"}',
    'request uri: http://127.0.0.1:1/control/gateway/4001/w/properties/pskx data: {"value":"hall"}',
    '{"value":"hall"} request uri: http://127.0.0.1:1/control/gateway/4001/r/info/psk',
    'battery 50% %zz \\user \\u00 {"value":"%2"}',
  ])('leaves look-alike keys and ordinary text alone: %s', (text) => {
    expect(redact(text)).toBe(text);
  });

  it('masks a cookie header to the end of its line only', () => {
    // If the header ended at ";" like an ordinary field, "b=2" would be left readable. The line
    // end still stops it, so the Host header stays.
    expect(redact('Cookie: a=1; b=2\nHost: 127.0.0.1')).toBe('Cookie: ***\nHost: 127.0.0.1');
  });

  // The value a"b is stored as a\"b. Taking that inner quote for the closing one would leave b"
  // behind the mask, and the parse below would throw.
  it('keeps JSON valid', () => {
    const out = redact(JSON.stringify({ token: SECRET, psk: 'a"b', nested: { ltk: SECRET } }));
    expect(JSON.parse(out)).toEqual({ token: '***', psk: '***', nested: { ltk: '***' } });
  });
});
