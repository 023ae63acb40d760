import { BaseStyle } from '../../base/style/base_style';
import { IntlMessages } from '../../generated/intl/intl_messages';
import type { Device } from '../device_models/iot_entity/device';
import type { DeviceGroup } from '../device_models/iot_entity/device_group';
import { MakeupClock } from '../../iot_core/makeup_clock';
import type { ControlCommandType } from './control_command_type';
import { SubAreaSources, type SubAreaSourceSet } from './subarea_sources';

/**
 * What every node's make-up shares: the make-up clock (see `MakeupClock`), the look, the language and
 * the screen's sources of one moment. One object stands for the moment while nothing of it changed,
 * so make-ups compare it by identity.
 */
class MakeupMoment {
  private readonly ticks = MakeupClock.ticks;
  private readonly style = BaseStyle.cacheGeneration;
  private readonly locale = IntlMessages.getCurrentLocale();
  // Installed source sets are replaced whole, never changed in place.
  private readonly sources: SubAreaSourceSet = SubAreaSources.current;

  holds(): boolean {
    return (
      this.ticks === MakeupClock.ticks &&
      this.style === BaseStyle.cacheGeneration &&
      this.locale === IntlMessages.getCurrentLocale() &&
      this.sources === SubAreaSources.current
    );
  }
}

let moment: MakeupMoment | null = null;

function currentMoment(): MakeupMoment {
  if (moment === null || !moment.holds()) moment = new MakeupMoment();
  return moment;
}

/**
 * What a device's or group's kind, icon and texts are derived from besides its values: the moment's
 * make-up (see `MakeupMoment`), which moves with the node's own name, icon and component id too. While
 * a stamp matches, what was derived when it was taken still holds.
 */
export class NodeMakeup {
  private readonly moment = currentMoment();
  /** The room screen's control bucket of the node, once asked; it follows from the make-up alone. */
  bucket: ControlCommandType | null | undefined = undefined;

  /** The make-up moment now: the same object while nothing that every make-up shares changed. */
  static moment(): object {
    return currentMoment();
  }

  /**
   * The node's make-up now: the one kept on the node while it still matches, else a new one kept
   * in its place. Screens that derive from the same node share it, and compare it by identity.
   */
  static of(node: Device | DeviceGroup): NodeMakeup {
    const kept = node._makeup as NodeMakeup | null;
    if (kept !== null && kept.matches()) return kept;
    const made = new NodeMakeup();
    node._makeup = made;
    return made;
  }

  /** Kept on the node it describes, a make-up still holds while the moment does. */
  matches(): boolean {
    return this.moment === currentMoment();
  }
}
