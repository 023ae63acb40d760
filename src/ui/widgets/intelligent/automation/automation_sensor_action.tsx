/*
 * Lists the events a sensor can trigger on and turns a tap into a reported choice. A model created
 * on mount decides for each event which kind of row it gets, holds the current selection and
 * builds the choice passed to `onSelected`. Plain events are chosen by the tap itself, while
 * threshold and light-perception events first open a second sheet and reach the model through its
 * callback. The handle of that second sheet is kept so that it closes together with this content.
 */
import { useEffect, useRef, useState } from 'react';
import { useProviderModel } from '../../../../base/provider_model';
import { S } from '../../../../generated/l10n';
import type { RouteHandle } from '../../../../lib_commonui_widget/overlay/overlay_navigator';
import type { DeviceBase } from '../../../../model/device_models/iot_entity/device_base';
import {
  SensorActionModel,
  type SensorChoice,
} from '../../../../model/intelligent/automation/sensor_action_model';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { ChoiceBox, ChoiceMark, ChoiceRow } from './automation_choice_rows';
import { IlluminationSheet } from './illumination_sheet_widget';
import { ListActionSheet } from './list_action_sheet_widget';

/** The tip above the light-perception levels: a sun and "Level 1 is dark, level 7 is bright". */
function LightPerceptionTips({ text }: { text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, color: '#8A5A00' }}>
      <span aria-hidden="true">☀</span>
      <span>{text}</span>
    </div>
  );
}

/**
 * The sensor sheet's content: one row per supported event. Threshold events of an illuminance sensor
 * take a lux in a further sheet, the light-perception event of an ambient light sensor a level; every
 * choice is reported at once.
 */
export function AutomationSensorAction(p: {
  device: DeviceBase;
  eventId: string;
  /**
   * One slot for two meanings, depending on the event: a lux for a threshold event or a level for
   * light perception. It is null when the event takes neither.
   */
  argValue: number | null;
  onSelected: (choice: SensorChoice) => void;
}) {
  const s = new S();
  // Built once from the first props. Later changes of `eventId` or `argValue` do not reach the
  // model, so a new preselection needs a fresh mount.
  const [model] = useState(
    () => new SensorActionModel({ device: p.device, onSelectId: p.eventId, argValue: p.argValue }),
  );
  // Subscribes to the model, which changes in place when a choice is made; the rows are redrawn
  // from it and not from the props.
  useProviderModel(model);
  // The lux sheet and the level list above this one go with it.
  const opened = useRef<RouteHandle | null>(null);
  // The empty dependency list limits the cleanup to unmounting; running it on a redraw would close
  // a sheet still in use. The ref is read at that moment, so it yields the sheet opened last.
  useEffect(
    () => () => {
      opened.current?.pop();
    },
    [],
  );
  // The two special kinds are tested first, and whatever matches neither falls through to a plain
  // row. An empty event list gives an empty box.
  const rows = Array.from({ length: model.numberOfEvents }, (_, index) => {
    const eventId = model.eventIdAtIndex(index);
    if (model.isLightPerceptionConfigRow(eventId)) {
      const row = model.getLightPerceptionRowData();
      return (
        <ChoiceRow
          key={index}
          testId={`sensor-event-${eventId}`}
          title={row.title}
          checked={!row.data.noLevel}
          right={
            row.data.noLevel ? (
              <ChoiceMark on={false} />
            ) : (
              <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                <span style={{ fontSize: 15, color: '#1F6FD1' }}>{row.rightTitle}</span>
                <AssetImage path="res/images/ic_arrow_r.png" width={16} height={16} />
              </span>
            )
          }
          onTap={() => {
            opened.current = ListActionSheet.show({
              title: row.data.title,
              headerContent: <LightPerceptionTips text={row.data.tips} />,
              items: row.data.items,
              selectedIndex: row.data.selectedIndex,
              defaultIndex: row.data.defaultIndex,
              isSaveMode: false,
              // With save mode off, the list reports when it is left, even without a tap. The
              // value is an index and not a level: 3 stands for level 4.
              onSelect: (i) => p.onSelected(model.chooseLightPerceptionIndex(i)),
            });
          }}
        />
      );
    }
    if (model.isIlluminationConfigRow(eventId)) {
      const row = model.getIlluminanceRowData(eventId, index);
      return (
        <ChoiceRow
          key={index}
          testId={`sensor-event-${eventId}`}
          title={row.title}
          checked={row.selected}
          right={<ChoiceMark on={row.selected} />}
          onTap={() => {
            // Starts from the lux in the row data, which can stem from another event: after 300
            // lux on event 4, opening event 6 shows 300 too.
            opened.current = IlluminationSheet.show({
              description: model.eventDescriptionAtIndex(index),
              lux: row.data,
              // Only saving gets here. Until then the model keeps its old event and lux, so going
              // back needs no undo.
              onConfirm: (lux) => p.onSelected(model.chooseIlluminance(eventId, lux)),
            });
          }}
        />
      );
    }
    // A plain event needs no further input, so choosing it also drops an earlier argument: from
    // event 4 at 300 lux, a tap on 9 leaves event 9 with null.
    const selected = eventId === model.onSelectId;
    return (
      <ChoiceRow
        key={index}
        testId={`sensor-event-${eventId}`}
        title={model.eventDescriptionAtIndex(index)}
        checked={selected}
        right={<ChoiceMark on={selected} />}
        onTap={() => p.onSelected(model.choosePlainEvent(eventId))}
      />
    );
  });
  return (
    <ChoiceBox label={s.automation_device_action} testId="sensor-action">
      {rows}
    </ChoiceBox>
  );
}
