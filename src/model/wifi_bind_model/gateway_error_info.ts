/*
 * Builds the hints shown when a gateway was configured but never reported bound, one per
 * indicator-light pattern plus a last resort. The caller picks the connection way and supplies the
 * reset action; putting an error-code entry in front is left to the caller.
 */
import type { appTexts } from '../../generated/text_lookup';
import { errorCodeEntry } from './config_link_bind_model';
import { ErrorInfoBean } from './wifi_device_bind_model';

/** The indicator-light entries of a gateway that did not report bound; the LAN way keeps four of them. */
export function gatewayAddingEntries(
  s: typeof appTexts,
  { lan, dualBandLine, reset }: { lan: boolean; dualBandLine: boolean; reset: () => void },
): ErrorInfoBean[] {
  // These lines become one subtitle, joined by line breaks: two lines, or three with dualBandLine.
  const slowLines = [s.device_connect_error_24g_wifi, s.device_connect_error_password_error];
  if (dualBandLine) slowLines.push(s.device_connect_error_route_config);
  const all: [boolean, ErrorInfoBean][] = [
    [
      true,
      new ErrorInfoBean(
        s.device_connect_error_blue_indicator_on,
        s.device_connect_error_blue_indicator_on_subtitle,
      ),
    ],
    [
      true,
      new ErrorInfoBean(
        s.device_connect_error_blue_indicator_flash,
        s.device_connect_error_blue_indicator_flash_subtitle,
      ),
    ],
    [false, new ErrorInfoBean(s.device_connect_error_yellow_indicator_slow, slowLines.join('\n'))],
    [
      true,
      new ErrorInfoBean(
        s.device_connect_error_yellow_indicator_on,
        s.device_connect_error_yellow_indicator_on_subtitle,
      ),
    ],
    [
      true,
      new ErrorInfoBean(
        s.device_connect_error_yellow_indicator_flash,
        s.device_connect_error_reset_device,
        `${s.common_device_reset_func}?`,
        reset,
      ),
    ],
    [false, new ErrorInfoBean(s.device_connect_error_alwasy_fail, s.device_connect_error_wired_link)],
  ];
  // The hotspot way keeps all six entries. Filtering preserves their order, and the flag is
  // dropped before the list is returned.
  return all.filter(([inLan]) => inLan || !lan).map(([, e]) => e);
}

/**
 * Passed on so that a caller can take both entry builders from this module.
 */
export { errorCodeEntry };
