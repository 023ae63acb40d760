/*
 * Shows a list of custom choices and, over it, the editor that belongs to the ticked one. The list
 * model holds the shared state: choosing a row, opening and closing the editor and storing its
 * values all go through it. The editor reports a saved value back to the model, not to the caller;
 * only Save on the list page builds the result and passes it out through onResult.
 */
import { useState } from 'react';
import { useProviderModel } from '../../../base/provider_model';
import { S } from '../../../generated/l10n';
import {
  CustomEditorKind,
  type CommonLightCustomSelectionListModel,
} from '../../../model/device_action_select/custom_selection_list_model';
import { SensorConfigType } from '../../../model/intelligent/automation/sensor_config_type';
import type { ParamMap } from '../../../model/paneldevice_config/action_param_const';
import { CustomOperationHeaderWidget } from '../common/duration_pickers';
import {
  CustomLightSettingWidget,
  type CustomLightSettingConfig,
} from '../device_control/custom_light_setting_widget';
import {
  CustomPreciseDimmingWidget,
  type CustomPreciseDimmingConfig,
} from '../device_control/custom_precise_dimming_widget';
import { ActionSubPage, CheckListRow, actionSheetHeight } from './action_sub_page';
import { SlideLayers } from './slide_layers';
import { TemperatureHumidityActionSheet } from './temperature_humidity_action_sheet';

function ListPage(p: {
  list: CommonLightCustomSelectionListModel;
  onResult: (r: ParamMap) => void;
  onBack: () => void;
}) {
  const s = new S();
  const { list } = p;
  return (
    <ActionSubPage testId="custom-selection-list">
      <CustomOperationHeaderWidget
        title={s.automation_schedules_custom}
        showSave
        onBack={p.onBack}
        onSave={() => p.onResult(list.buildResult())}
      />
      <div style={{ flex: 1, overflowY: 'auto', padding: '30px 20px' }}>
        {list.entries.map((entry, i) => {
          // The tick is derived from the model's index, so at most one row is ticked. The hint on
          // the right appears only if that row is also the precise dimming entry.
          const ticked = i === list.selectIndex;
          return (
            <CheckListRow
              key={entry}
              testId={`custom-entry-${i}`}
              text={entry}
              trailing={
                ticked && entry === s.home_automation_precise_dimming ? (
                  <span data-testid="custom-entry-hint" style={{ fontSize: 14, color: '#666666' }}>
                    {list.configResultHint()}
                  </span>
                ) : null
              }
              checked={ticked}
              index={i}
              count={list.entries.length}
              onPress={() => list.choose(i)}
              onCheck={(on) => {
                // Only switching on is passed to the model; an attempt to clear the box is
                // ignored, so a choice can be replaced here but not removed.
                if (on) list.choose(i);
              }}
            />
          );
        })}
      </div>
    </ActionSubPage>
  );
}

/** The editor of the ticked row; its configuration is made once per opening, so redraws keep its changes. */
function EditorPage({ list }: { list: CommonLightCustomSelectionListModel }) {
  // Read once when the page mounts and then kept, so the same editor stays on screen during its
  // slide out even if the model's kind changes meanwhile. SlideLayers keys the layer by opening,
  // which gives the next opening a fresh read.
  const [kind] = useState(() => list.editorKind);
  const [temperature] = useState(() => list.temperatureStart);
  const [start] = useState(() => list.lightStart);
  // The start values are spread last, so a field there with the same name as one above would win.
  const [precise] = useState<CustomPreciseDimmingConfig>(() => ({
    node: list.node,
    onSave: (json) => list.lightEditorSaved(json),
    onBack: () => list.closeEditor(),
    ...start,
  }));
  // Here targetPosition and needsInit come after the spread, so they hold whatever the start
  // values contain.
  const [light] = useState<CustomLightSettingConfig>(() => ({
    node: list.node,
    onSave: (json) => list.lightEditorSaved(json),
    onBack: () => list.closeEditor(),
    ...start,
    targetPosition: -1,
    needsInit: true,
  }));
  if (kind === CustomEditorKind.temperature)
    return (
      <TemperatureHumidityActionSheet
        type={SensorConfigType.actt}
        value={temperature}
        onConfirm={(v) => list.temperatureSaved(v)}
        onBack={() => list.closeEditor()}
      />
    );
  if (kind === CustomEditorKind.preciseDimming) return <CustomPreciseDimmingWidget config={precise} />;
  // Any kind other than temperature and precise dimming ends up in this editor.
  return <CustomLightSettingWidget config={light} />;
}

/**
 * The "Customize" page of a non-curtain target: the ticked row's editor slides in over the list and
 * out again; Save hands the ticked row's result to the sheet.
 */
export function CommonLightCustomSelectionListWidget(p: {
  list: CommonLightCustomSelectionListModel;
  onResult: (result: ParamMap) => void;
  onBack: () => void;
}) {
  // Both layers get the object returned by this hook, so the list and the editor work on the same
  // model.
  const list = useProviderModel(p.list);
  return (
    <div style={{ position: 'relative', width: '100%', height: actionSheetHeight() }}>
      <SlideLayers
        slide={list.slide}
        parent={() => <ListPage list={list} onResult={p.onResult} onBack={p.onBack} />}
        sub={() => <EditorPage list={list} />}
      />
    </div>
  );
}
