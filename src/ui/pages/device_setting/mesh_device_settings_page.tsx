/*
 * Draws the settings screen of a node from sections of items, where the model decides what each
 * item looks like and the components here only turn that answer into elements. The page state
 * creates the model, starts its data and passes it down; sections ask it for a view of each item,
 * and taps, switches and slider moves go back to it with the item concerned. The firmware and knob
 * rows can also depend on a second model, so they are drawn through a consumer of that model. The
 * route supplies the node and a way to read the member type.
 */
import { useCallback, useContext, type ReactNode } from 'react';
import { AppContext } from '../../../base/app/app_context';
import { BasePage } from '../../../base/base_page';
import type { NavigatorState } from '../../../base/navigator/navigator';
import { useNavigator } from '../../../base/navigator/navigator_view';
import { ModelConsumer, ProviderModel } from '../../../base/provider_model';
import { ProviderPageState } from '../../../base/provider_page_state';
import { S } from '../../../generated/l10n';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { ScrollController } from '../../../lib_commonui_widget/scroll_controller';
import { OVSlider } from '../../../lib_commonui_widget/widgets/slider/ov_slider';
import { DeviceSettingItem } from '../../../model/device_setting/datasource_device_setting';
import type { DeviceSettingHost } from '../../../model/device_setting/device_setting_host';
import {
  DELAY_OFF_MAX_POSITION,
  MeshDeviceSettingModel,
  type SettingRowView,
} from '../../../model/device_setting/mesh_device_setting_model';
import { WideButton } from '../device_connect/wifi_device/wide_button';
import { appDeviceSettingHost } from './device_setting_host';
import {
  SettingCard,
  SettingPageShell,
  SettingRow,
  SettingSwitch,
  TITLE_COLOR,
  VALUE_COLOR,
  primaryCss,
} from './setting_widgets';

export interface MeshDeviceSettingPageProps {
  node: unknown;
  nav: NavigatorState;
  /** The signed-in user's member type; none outside the app. */
  memberType?: () => number | null;
  /** The app's own unless a test hands one. */
  host?: DeviceSettingHost;
}

/** The node of the route argument: the sub-area page and the control sheets both hand a record with it. */
export function settingNodeOf(args: unknown): unknown {
  // The null test is needed because typeof null is also 'object', and the in operator throws on
  // primitives. A record { node: d } gives d; a string, undefined or an object without that
  // property gives null.
  return args !== null && typeof args === 'object' && 'node' in args
    ? (args as { node: unknown }).node
    : null;
}

function FirmwareMarkView({ model }: { model: MeshDeviceSettingModel }) {
  // Three outcomes: a dot, a text, or nothing for any other kind. The dot carries an aria-label
  // because it has no text a screen reader could use.
  const mark = model.firmwareMark;
  if (mark.kind === 'dot') {
    return (
      <div
        data-testid="firmware-dot"
        aria-label={new S().device_setting_firmware_update}
        style={{ width: 8, height: 8, borderRadius: 4, background: '#E02020' }}
      />
    );
  }
  if (mark.kind === 'latest') {
    return (
      <div data-testid="firmware-version" style={{ fontSize: 14, color: VALUE_COLOR }}>
        {mark.text}
      </div>
    );
  }
  return null;
}

function DelayOffView({ model, title }: { model: MeshDeviceSettingModel; title: string }) {
  const s = new S();
  const view = model.delayOffView;
  const item = DeviceSettingItem.ItemDeviceDelayOff;
  // When no delay is running, the item is an ordinary row with its switch off. Both layouts pass a
  // constant to the switch, so it changes only when the model's running flag does and the other
  // layout is drawn.
  if (!view.running) {
    return (
      <SettingRow
        title={title}
        item={item}
        trailing={
          <SettingSwitch value={false} label={title} onChanged={(on) => void model.switchChanged(item, on)} />
        }
      />
    );
  }
  // Spread evenly below the slider, from 30 minutes at the left end to 12 hours at the right, so
  // the steps are not proportional to time. The slider works in positions from 0 to
  // DELAY_OFF_MAX_POSITION, and the tick row has one mark more than that maximum because both ends
  // count. Even positions get the dark mark; labels and dark marks line up only while their
  // numbers match, so a new label needs a new maximum too.
  const labels = [
    `30${s.common_text_minute}`,
    `1${s.common_text_hour}`,
    `3${s.common_text_hour}`,
    `6${s.common_text_hour}`,
    `12${s.common_text_hour}`,
  ];
  // The slider reports through two calls: dragDelayOff for changes of position and releaseDelayOff
  // for the end of a change. The time text and the slider position both come from the same view
  // object, so they agree within a render.
  return (
    <div data-testid="setting-row" data-item={item} data-running="true" style={{ padding: '15px 20px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ fontSize: 15, color: TITLE_COLOR }}>{title}</span>
        <span style={{ color: VALUE_COLOR }}>|</span>
        <span data-testid="delay-off-time" style={{ flex: 1, fontSize: 15, color: TITLE_COLOR }}>
          {view.timeText}
        </span>
        <SettingSwitch value label={title} onChanged={(on) => void model.switchChanged(item, on)} />
      </div>
      <OVSlider
        testId="delay-off-slider"
        label={title}
        min={0}
        max={DELAY_OFF_MAX_POSITION}
        value={view.position}
        onChanged={(position) => model.dragDelayOff(position)}
        onChangeEnd={(position) => void model.releaseDelayOff(position)}
        style={{ width: '100%', marginTop: 15, accentColor: primaryCss() }}
      />
      <div aria-hidden style={{ display: 'flex', justifyContent: 'space-between', padding: '0 6px' }}>
        {Array.from({ length: DELAY_OFF_MAX_POSITION + 1 }, (_, i) => (
          // The positions with a label are marked stronger.
          <span key={i} style={{ width: 1, height: 6, background: i % 2 === 0 ? '#666666' : '#C2C2C2' }} />
        ))}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, color: VALUE_COLOR }}>
        {labels.map((l) => (
          <span key={l}>{l}</span>
        ))}
      </div>
    </div>
  );
}

function CardView({ view, onTap }: { view: Extract<SettingRowView, { kind: 'card' }>; onTap: () => void }) {
  // Only the button reacts to a tap; picture and text are plain content.
  return (
    <div
      data-testid="setting-card"
      data-item={view.item}
      style={{ padding: 20, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 15 }}
    >
      <AssetImage path={view.picture} width={60} height={60} />
      <div style={{ fontSize: 14, color: VALUE_COLOR, textAlign: 'center' }}>{view.text}</div>
      <WideButton text={view.button} onPress={onTap} testId="setting-card-button" />
    </div>
  );
}

/** One row of the screen, drawn from what the model says of its item. */
function ItemView({ model, item }: { model: MeshDeviceSettingModel; item: DeviceSettingItem }) {
  // The view is taken anew on each render and its kind selects the layout. There is no default
  // branch, so a kind added to SettingRowView needs a case here as well.
  const view = model.rowOf(item);
  const tap = () => void model.tap(item);
  switch (view.kind) {
    case 'empty':
      return <div data-item={item} style={{ height: 20 }} />;
    // The arrow and the tap go together: a row without an arrow gets no handler, so it does not
    // look or act as if it led somewhere.
    case 'row':
      return (
        <SettingRow
          title={view.title}
          value={view.value}
          picture={view.picture}
          arrow={view.arrow}
          item={item}
          onTap={view.arrow ? tap : undefined}
        />
      );
    case 'switch':
      return (
        <SettingRow
          title={view.title}
          item={item}
          trailing={
            <SettingSwitch
              value={view.on}
              label={view.title}
              onChanged={(on) => void model.switchChanged(item, on)}
            />
          }
        />
      );
    case 'firmware': {
      // A function and not an element, so that the consumer can build the row again and
      // FirmwareMarkView then reads the current mark.
      const row = () => (
        <SettingRow
          title={new S().device_setting_firmware_update}
          item={item}
          arrow
          trailing={<FirmwareMarkView model={model} />}
          onTap={tap}
        />
      );
      const firmware = model.firmwareModel;
      // Without a firmware model there is nothing to listen to, and the row is built once as part
      // of this render.
      return firmware === null ? row() : <ModelConsumer model={firmware} builder={row} />;
    }
    case 'card':
      return <CardView view={view} onTap={tap} />;
    case 'knob': {
      const knobRow = () => {
        // Asked again inside the builder instead of using the outer view, which would be out of
        // date when the consumer rebuilds the row by itself. The kind may have changed by then,
        // hence the check that follows, which also narrows the type.
        const knob = model.rowOf(item);
        if (knob.kind !== 'knob') return null;
        // The whole row takes the tap, while the button-like span has no handler of its own. Its
        // colours swap with the state: primary text on a pale fill once configured, white text on
        // the primary fill before that.
        return (
          <SettingRow
            title={knob.title}
            subtitle={knob.subtitle}
            item={item}
            testId="knob-setting-row"
            onTap={tap}
            trailing={
              <span
                data-role="knob-button"
                style={{
                  padding: '5px 12px',
                  borderRadius: 13,
                  fontSize: 12,
                  color: knob.configured ? primaryCss() : '#FFFFFF',
                  background: knob.configured ? '#EEF0FF' : primaryCss(),
                }}
              >
                {knob.button}
              </span>
            }
          />
        );
      };
      const knobModel = model.configModel;
      // The consumer needs a ProviderModel, and configModel may be something else, so the type is
      // tested at run time. In the other case the row follows only the renders of this component.
      return knobModel instanceof ProviderModel ? (
        <ModelConsumer model={knobModel} builder={knobRow} />
      ) : (
        knobRow()
      );
    }
    case 'delayOff':
      return <DelayOffView model={model} title={new S().common_text_delayoff} />;
  }
}

function Section({
  model,
  index,
  items,
}: {
  model: MeshDeviceSettingModel;
  index: number;
  items: DeviceSettingItem[];
}): ReactNode {
  // The item is the React key, so an item must not appear twice within a section.
  const rows = items.map((item) => <ItemView key={item} model={model} item={item} />);
  // A section of only the closing row is space, not a card.
  if (items.every((i) => i === DeviceSettingItem.ItemDeviceMore)) {
    // This branch also takes a section with no items, because every is true for an empty array; an
    // empty section therefore leaves no empty card behind.
    return (
      <div data-testid="setting-section" data-section={index}>
        {rows}
      </div>
    );
  }
  return (
    <div data-testid="setting-section" data-section={index}>
      <SettingCard>{rows}</SettingCard>
    </div>
  );
}

/** "Go to the room to add" and the delete or disband button. */
function BottomButtons({ model }: { model: MeshDeviceSettingModel }) {
  // Kinds serve as keys, so the model should give at most one button of each kind. Every kind
  // other than 'add' gets the red style. That colour is declared further down, which works because
  // it is read only at render time, after the module has been evaluated.
  const buttons = model.bottomButtons;
  if (buttons.length === 0) return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '10px 20px 25px' }}>
      {buttons.map((b) =>
        b.kind === 'add' ? (
          <WideButton
            key={b.kind}
            text={b.text}
            testId="setting-add-button"
            onPress={() => void model.tapBottomButton(b)}
          />
        ) : (
          <WideButton
            key={b.kind}
            text={b.text}
            testId="setting-delete-button"
            onPress={() => void model.tapBottomButton(b)}
            style={{ color: DESTRUCTIVE, border: `1px solid ${DESTRUCTIVE}`, background: '#FFF1F0' }}
          />
        ),
      )}
    </div>
  );
}

/** The red of removals, readable on its pale fill. */
const DESTRUCTIVE = '#B42318';

class MeshDeviceSettingPageState extends ProviderPageState<
  MeshDeviceSettingPageProps,
  MeshDeviceSettingModel
> {
  readonly scroll = new ScrollController();

  generateModel(): MeshDeviceSettingModel {
    // The node is passed on even if it is null, as happens when the route argument held none. A
    // host from the props wins over one built from nav and memberType.
    return new MeshDeviceSettingModel(
      this.props.node,
      this.props.host ?? appDeviceSettingHost(this.props.nav, this.props.memberType),
    );
  }

  override initState(): void {
    super.initState();
    // Runs after the base class's own initialisation and separately from askNodeDetail, which
    // waits for the firstQuestions hook.
    this.viewModel.initDeviceData();
  }

  override firstQuestions(): void {
    this.viewModel.askNodeDetail();
  }

  override dispose(): void {
    // The model goes first, before the base class's own teardown.
    this.viewModel.dispose();
    super.dispose();
  }

  generateScaffold(props: MeshDeviceSettingPageProps): ReactNode {
    // Each entry of dataSource is keyed by its own position: entry 0 holds its items under key 0,
    // entry 2 under key 2. Hence section[i] inside the map, and an entry without that key counts
    // as an empty list. Inserting or reordering entries means changing their keys as well.
    const model = this.viewModel;
    return (
      <SettingPageShell
        testId="mesh-device-settings-page"
        title={new S().setting_device_setting}
        scroll={this.scroll}
        onBack={() => void props.nav.maybePop()}
        footer={<BottomButtons model={model} />}
      >
        <div style={{ height: 15 }} />
        {model.dataSource.map((section, i) => (
          <Section key={i} model={model} index={i} items={section[i] ?? []} />
        ))}
        <div style={{ height: 20 }} />
      </SettingPageShell>
    );
  }
}

export const MeshDeviceSettingPage = BasePage<MeshDeviceSettingPageProps>(
  'MeshDeviceSettingPage',
  () => new MeshDeviceSettingPageState(),
);

/** The settings screen on its route. */
export function MeshDeviceSettingRoute({ args }: { args: unknown }) {
  const nav = useNavigator();
  const app = useContext(AppContext);
  // A function, so the member type is looked up when asked for and not frozen at render time.
  // useCallback keeps the same function while the app context is unchanged; without a context the
  // answer is null.
  const memberType = useCallback(() => app?.appModel.memberType ?? null, [app]);
  return <MeshDeviceSettingPage node={settingNodeOf(args)} nav={nav} memberType={memberType} />;
}
