import { describe, expect, it } from 'vitest';
import { GwBindDataEntity, gmtOffsetSeconds } from './gw_bind_data';

/** A date whose getTimezoneOffset is that of a zone `minutesEast` of UTC. */
const zone = (minutesEast: number) => ({ getTimezoneOffset: () => -minutesEast }) as Date;

describe('bind data', () => {
  it.each([
    ['UTC+8', 480, 28800],
    ['UTC+5:30', 330, 18000],
    ['UTC-3:30', -210, -10800],
    ['UTC', 0, 0],
  ])('%s gives a gmt_offset of %i', (_name, minutes, seconds) => {
    expect(gmtOffsetSeconds(zone(minutes as number))).toBe(seconds);
  });

  it.each([
    [
      2,
      '{"method":"config_device","params":{"server":"lb.example","password":"p w","bind_token":"t1","port":80,"gmt_offset":28800,"bind_type":2,"ssid":"Office","resId":12,"houseId":"1001"}}',
    ],
    [
      1,
      '{"method":"config_device","params":{"server":"lb.example","password":null,"bind_token":"t1","port":80,"gmt_offset":28800,"bind_type":1,"ssid":null,"resId":12,"houseId":"1001"}}',
    ],
  ] as const)('bind type %i is written in key order', (bindType, text) => {
    expect(
      GwBindDataEntity.toJsonText({
        houseId: '1001',
        resId: 12,
        ssid: 'Office',
        bind_type: bindType,
        gmt_offset: 28800,
        port: 80,
        bind_token: 't1',
        password: 'p w',
        server: 'lb.example',
      }),
    ).toBe(text);
  });
});
