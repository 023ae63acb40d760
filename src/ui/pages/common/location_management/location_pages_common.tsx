import { useState } from 'react';
import type { NavigatorState } from '../../../../base/navigator/navigator';
import { appLocationServices } from '../../../../model/location_management/location_wiring';
import type { LocationServices } from '../../../../model/location_management/location_models';

/** The location services of one location screen, on its navigator. */
export function useLocationServices(navigator: NavigatorState): LocationServices {
  const [services] = useState(() => appLocationServices(navigator));
  return services;
}
