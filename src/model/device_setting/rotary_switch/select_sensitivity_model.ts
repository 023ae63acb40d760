import { ProviderModel } from '../../../base/provider_model';
import { S } from '../../../generated/l10n';
import { KnobSensitivity } from './rotary_switch_local_model';

/** The cards, highest sensitivity first: a card's index is 3 minus its sensitivity. */
const CARDS = [KnobSensitivity.high, KnobSensitivity.medium, KnobSensitivity.low] as const;

/** The gear choice of a multi-button knob key; nothing is saved until the page returns its result. */
export class SelectSensitivityModel extends ProviderModel {
  /** The marked card: 0 high, 1 medium, 2 low; no card for anything else. */
  selectedIndex = 1;

  constructor(sensitivity: unknown = null) {
    super();
    if (typeof sensitivity === 'number') this.selectedIndex = KnobSensitivity.high - sensitivity;
  }

  cards(): Array<{ title: string; tip: string }> {
    const s = new S();
    return [
      {
        title: s.rotary_switch_multi_btn_sensitivity_high,
        tip: s.rotary_switch_multi_btn_sensitivity_high_tips,
      },
      {
        title: s.rotary_switch_multi_btn_sensitivity_middle,
        tip: s.rotary_switch_multi_btn_sensitivity_middle_tips,
      },
      {
        title: s.rotary_switch_multi_btn_sensitivity_low,
        tip: s.rotary_switch_multi_btn_sensitivity_low_tips,
      },
    ];
  }

  select(index: number): void {
    this.selectedIndex = index;
    this.notifyListeners();
  }

  /** What Save returns: the marked card's sensitivity, or the index itself when no card is marked. */
  get result(): number {
    return CARDS[this.selectedIndex] ?? this.selectedIndex;
  }
}
