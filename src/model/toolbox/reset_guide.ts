import type { NavigatorState } from '../../base/navigator/navigator';
import { textOf } from '../../generated/text_lookup';
import { NavigatorUtils } from '../../utils/navigator_utils';
import { DiscoveryItemType } from '../device_connect/nearby_device_records';
import { DeviceScanMacPageArguments } from '../subarea_detail/onboarding_records';

/** One step of a factory reset; the last one has no content. */
export interface ResetStep {
  title: string;
  content: string;
}

/** A kind of mesh device with the steps of its factory reset. */
export interface ResetGuideKind {
  name: string;
  steps: ResetStep[];
}

const text = (key: string) => textOf(key) ?? '';

/** The kinds whose steps run 1 to 6, with the suffix of their step texts. */
const SIX_STEP_KINDS: ReadonlyArray<readonly [string, string]> = [
  ['tool_box_support_device_light', 'light'],
  ['tool_box_support_device_dual_switch', 'dual_switch'],
  ['tool_box_support_device_curtain', 'curtain'],
  ['tool_box_support_device_roller_blind', 'roller_blind'],
];

const step = (n: number, suffix: string | null): ResetStep => ({
  title: text(`tool_box_reset_step${n}_title`),
  content: suffix === null ? '' : text(`tool_box_reset_step${n}_content_${suffix}`),
});

/**
 * The guide's kinds in display order, in the language of the moment. The Q-series sensors have no
 * identification step.
 */
export function resetGuide(): ResetGuideKind[] {
  const kinds = SIX_STEP_KINDS.map(([name, suffix]) => ({
    name: text(name),
    steps: [1, 2, 3, 4, 5].map((n) => step(n, suffix)).concat(step(6, null)),
  }));
  const sensor = {
    name: text('common_text_q_sensor'),
    steps: [1, 2, 4, 5].map((n) => step(n, 'q_sensor')).concat(step(6, null)),
  };
  return [...kinds, sensor];
}

/** The nearby-device discovery in its reset mode: every mesh device in range, bound or not. */
export function resetDiscoveryArguments(): DeviceScanMacPageArguments {
  return new DeviceScanMacPageArguments({ discoveryItemType: DiscoveryItemType.resetDevice });
}

/** The guide's last step: the discovery where the reset is sent; its result is not awaited. */
export function openResetDiscovery(navigator: NavigatorState): void {
  void NavigatorUtils.goBleDiscoveryNearbyDevicesPage(navigator, resetDiscoveryArguments());
}
