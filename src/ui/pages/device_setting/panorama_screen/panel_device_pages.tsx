/*
 * Two screens for a project's devices: one with ticks under tabs, and one that lists the chosen
 * devices by group for reordering and removal. Each exported page reads the route argument and
 * draws nothing when it is null; otherwise an inner component builds a list model from it and
 * follows that model's changes. Completing the choice yields a step that either replaces the
 * screen with the management one or closes it. The management screen opens the choice screen from
 * its add button and hands its write to the shell, which awaits it before the screen is left.
 */
import { useState } from 'react';
import { useNavigator } from '../../../../base/navigator/navigator_view';
import { usePageState } from '../../../../base/page_state';
import { useProviderModel } from '../../../../base/provider_model';
import { S } from '../../../../generated/l10n';
import {
  PanelDeviceManagement,
  PanelDeviceSelection,
  displayedIcon,
  displayedName,
} from '../../../../model/device_setting/panorama_screen/panorama_device_lists';
import type { PanelListPageArguments } from '../../../../model/device_setting/panorama_screen/panorama_screen_config_model';
import { TabbedChoicePage } from '../mesh_full_screen/mesh_full_screen_ui';
import { ChoiceRows } from '../mesh_full_screen/mesh_full_screen_device_pages';
import { VALUE_COLOR } from '../setting_widgets';
import {
  PanelManagementShell,
  PanelReorderList,
  useChoiceTabs,
  useCompleteChoice,
  usePanelListArguments,
  useSwipeRows,
} from './panel_list_widgets';

/** What a panorama screen shows of the project's devices: ticks by room tab, handed back on "Complete". */
export function PanelDeviceSelectPage() {
  const args = usePanelListArguments();
  // The null check sits outside DeviceSelect because hooks may not run conditionally; inside, the
  // arguments are always present.
  return args === null ? null : <DeviceSelect args={args} />;
}

function DeviceSelect({ args }: { args: PanelListPageArguments }) {
  const nav = useNavigator();
  // Built once per mount, so the ticks survive redraws; arguments that change later do not rebuild
  // it.
  const [selection] = useState(() => new PanelDeviceSelection(args));
  useProviderModel(selection);
  const controller = useChoiceTabs(selection.tabs.length, selection.initialTab);
  // A 'management' step replaces this screen, 'close' pops it, and a null step leaves it open.
  const done = useCompleteChoice(args, '/panelDeviceManagementPage');
  const s = new S();
  return (
    <TabbedChoicePage
      testId="panel-device-select-page"
      title={s.automation_select_device}
      controller={controller}
      tabs={selection.tabs.map((t) => t.node?.name ?? t.title ?? '')}
      firstTabDivider={selection.airConditioners.length > 0}
      completeTestId="panel-select-complete"
      canComplete={selection.canComplete}
      onComplete={() => done(selection.complete())}
      onBack={() => nav.pop()}
    >
      {selection.tabs.map((tab, i) => (
        <ChoiceRows
          key={i}
          rowsOf={() => selection.rowsOf(tab, s)}
          choice={selection}
          onToggle={(n, c) => selection.toggle(n, c)}
        />
      ))}
    </TabbedChoicePage>
  );
}

/** The devices a panorama screen shows, by room: reorder within a room, swipe away, add; written on leaving. */
export function PanelDeviceManagementPage() {
  const args = usePanelListArguments();
  return args === null ? null : <DeviceManagement args={args} />;
}

function DeviceManagement({ args }: { args: PanelListPageArguments }) {
  const page = usePageState(() => new PanelDeviceManagement(args));
  useProviderModel(page);
  // One set of swipe rows serves all groups, so opening a row in one room also closes an open row
  // in another. This needs entry keys that are unique across the whole screen, not just within a
  // group.
  const rows = useSwipeRows();
  const s = new S();
  // Each group has its own reorder list, so a drag stays inside its room: moving the first entry
  // of the second group below the next one calls reorder(1, 0, 1) if the list reports plain row
  // indexes.
  return (
    <PanelManagementShell
      testId="panel-device-management-page"
      title={s.panorama_projection_device_title}
      args={args}
      leave={() => page.leave()}
      selectRoute="/panelDeviceSelectPage"
      isEmpty={page.isEmpty}
      empty={{
        picture: 'res/images/device_setting/icon_place_holder_device.png',
        text: s.common_device_no,
        button: s.common_add_device,
      }}
      note={s.panorama_projection_device_message}
      addLabel={s.common_add_device}
      rows={rows}
    >
      {page.groups.map((group, g) => (
        <section
          key={group.key}
          aria-label={group.title}
          data-testid="panel-device-group"
          data-group={group.key}
        >
          <div style={{ padding: '12px 20px 8px', fontSize: 14, color: VALUE_COLOR }}>{group.title}</div>
          <PanelReorderList
            items={group.entries}
            keyOf={(entry) => entry.editActionKey}
            iconOf={displayedIcon}
            nameOf={displayedName}
            onReorder={(from, to) => page.reorder(g, from, to)}
            onDelete={(entry) => page.remove(entry)}
            rows={rows}
            testId="panel-device-row"
          />
        </section>
      ))}
    </PanelManagementShell>
  );
}
