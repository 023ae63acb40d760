/*
 * Turns a request for a control sheet into a modal overlay. The kind in request.sheet selects a
 * builder from a table, and the builder gets the request with a context of navigator, close
 * function and application model. The returned promise settles when the overlay is popped.
 */
import type { ReactNode } from 'react';
import { OverlayNavigator } from '../../../lib_commonui_widget/overlay/overlay_navigator';
import { bareSheet, type ControlSheetRequest, type Nav } from '../../../model/subarea_detail/subarea_host';
import { airConditionerControlSheet } from '../../pages/device_control/air_conditioner_control_widget';
import { lightControlSheet } from '../../pages/device_control/light_control_page';
import { complexSwitchControlSheet } from './complex_switch_control_widget';
import { curtainControlSheet } from './curtain_control_widget';
import { switchControlSheet } from './switch_control_widget';
import type { ControlSheetContext } from './control_sheet_context';

type SheetKind = ControlSheetRequest['sheet'];
/**
 * Extract narrows the request to the variant of kind K, so the compiler checks each table entry
 * against its own request shape.
 */
type SheetBuilder<K extends SheetKind> = (
  request: Extract<ControlSheetRequest, { sheet: K }>,
  context: ControlSheetContext,
) => ReactNode;

/** The sheets by kind; a kind without an entry opens the bare sheet. */
const SHEETS: { [K in SheetKind]?: SheetBuilder<K> } = {
  LightControlPage: lightControlSheet,
  CurtainControlWidget: curtainControlSheet,
  AirConditionerControlWidget: airConditionerControlSheet,
  SwitchControlWidget: switchControlSheet,
  ComplexSwitchControlWidget: complexSwitchControlSheet,
};

/** Shows a request as a modal bottom sheet over a transparent barrier; completes when it is closed. */
export function openControlSheet(
  nav: Nav,
  request: ControlSheetRequest,
  appModel: ControlSheetContext['appModel'],
): Promise<void> {
  // Indexing with a union of kinds loses the link between builder and request, hence the cast; it
  // holds because key and argument come from the same request.
  const build = SHEETS[request.sheet] as SheetBuilder<SheetKind> | undefined;
  if (build === undefined) return bareSheet(request);
  return new Promise((resolve) => {
    const handle = OverlayNavigator.instance.push({
      slideFromBottom: true,
      barrierDismissible: true,
      barrierColor: 'transparent',
      label: request.sheet,
      // Resolving on the pop covers both a call of close and a tap on the barrier.
      onPopped: () => resolve(),
      build: () => build(request, { nav, close: () => void handle.pop(), appModel }),
    });
  });
}
