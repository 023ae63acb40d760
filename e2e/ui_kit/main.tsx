// Mounts the kit's components with fixed data for the browser tests.
import { createRoot } from 'react-dom/client';
import { ScreenUtil } from '../../src/lib_commonui_widget/screen_util';
import { OverlayHost } from '../../src/lib_commonui_widget/overlay/overlay_host';
import { ScrollController } from '../../src/lib_commonui_widget/scroll_controller';
import { ScrollView } from '../../src/lib_commonui_widget/scroll_view';
import { TitleBarStyle1, TitleBarStyle2 } from '../../src/lib_commonui_widget/widgets/bar/titlebar/title_bar';
import { OVToastDialog } from '../../src/lib_commonui_widget/widgets/dialog/ov_toast_dialog';
import { CommonToastType } from '../../src/lib_commonui_widget/widgets/dialog/common_toast_dialog';
import { OVAlertDialog } from '../../src/lib_commonui_widget/widgets/dialog/alert_dialog';
import { OVToast } from '../../src/lib_commonui_widget/widgets/toast/ov_toast';
import { ActionSheet } from '../../src/lib_commonui_widget/widgets/actionsheet/action_sheet';
import { OverlayNavigator } from '../../src/lib_commonui_widget/overlay/overlay_navigator';
import { OVListItem, ListItemAccessoryType } from '../../src/lib_commonui_widget/widgets/list/list_item';
import { OVRaisedButton } from '../../src/lib_commonui_widget/widgets/button/login_raised_button';
import { OrvSegmentControl } from '../../src/lib_commonui_widget/widgets/widget/segment_control';
import { CommonActionSheetWidget } from '../../src/ui/widgets/common/common_action_sheet';
import { NumberStepper } from '../../src/ui/widgets/common/steppers';
import { CircleProgressBar } from '../../src/ui/widgets/common/circle_progress';
import {
  LightDelayDurationDatePicker,
  LightDelayDurationDatePickerType,
} from '../../src/ui/widgets/common/duration_pickers';
import { OVTabBar, OVTabBarView } from '../../src/lib_commonui_widget/widgets/widget/tab_bar';
import { WindowedList } from '../../src/lib_commonui_widget/widgets/list/windowed_list';
import { TabController } from '../../src/lib_commonui_widget/widgets/widget/tab_controller';
import { adaptedHorizonValue } from '../../src/lib_commonui_widget/screen_util';

// Has to run before the first render, because `KitPage` works out the tab indicator's width with
// `adaptedHorizonValue(30)` while rendering.
ScreenUtil.refreshFromWindow();
// Keeps the screen measurements current when the window changes size. A width already worked out
// in `KitPage` changes when that component next renders.
globalThis.addEventListener('resize', () => ScreenUtil.refreshFromWindow());

/**
 * Created outside the component so that it stays the same object across renders. The scroll view
 * and the title bar inside it share it, which is how the bar learns the offset it folds by.
 */
const fold = new ScrollController();
/**
 * A controller of its own for the second title bar, so scrolling the first area does not move it.
 */
const plain = new ScrollController();
/**
 * The count must match the number of entries in `tabNames`, which supplies both the tabs and the
 * pages.
 */
const tabs = new TabController(5);
/** A long list: the windowed list draws the rows in view. */
const WINDOWED_ROWS = Array.from({ length: 500 }, (_, i) => i + 1);
/**
 * The position in this list is the tab's index, so the test's tap on index 3 shows "Panels page".
 * The names also serve as React keys and must stay distinct.
 */
const tabNames = ['All', 'Lights', 'Curtains', 'Panels', 'Sensors'];

/**
 * The first area keeps its height of 400 through `flexShrink: 0` and begins at the top of the
 * viewport, where the test expects its header. Its rows must overflow by at least 58.5, or the bar
 * could not fold fully. The second area takes the remaining height and scrolls on its own. Numeric
 * colours hold alpha in the highest byte, so 0xff000000 is opaque black. The windowed rows are 44
 * high, as `estimateSize` says, so a box of 240 shows five whole rows and part of another; they
 * are buttons so that Tab can reach them.
 */
function KitPage() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ height: 400, flexShrink: 0 }}>
        <ScrollView controller={fold} testId="fold-scroll">
          <TitleBarStyle1
            title="Devices"
            scrollController={fold}
            onBack={() => {}}
            expandColor={0xffffffff}
            foldColor={0xff000000}
            titleTextStyle={{ color: 0xff333333, fontSize: 27, fontWeight: 500 }}
          />
          <div style={{ padding: 0 }}>
            {Array.from({ length: 12 }, (_, i) => (
              <OVListItem
                key={i}
                accessoryType={ListItemAccessoryType.AccessoryTypeArrow}
                title={`Row ${i + 1}`}
                subtitle={i % 2 ? 'with subtitle' : null}
                normalColor={0xffffffff}
                highlightColor={0xfff5f5f5}
                titleStyle={{ color: 0xff333333, fontSize: 15 }}
                arrowColor={0xff666666}
              />
            ))}
            <div data-testid="long-row">
              <OVListItem
                accessoryType={ListItemAccessoryType.AccessoryTypeArrow}
                title="Personal Information Collection Checklist of the app"
                rightTitle="V1.0.0"
                normalColor={0xffffffff}
                highlightColor={0xfff5f5f5}
                titleStyle={{ color: 0xff333333, fontSize: 15 }}
                arrowColor={0xff666666}
              />
            </div>
          </div>
        </ScrollView>
      </div>
      <div style={{ flex: 1, overflow: 'auto' }}>
        <ScrollView controller={plain} testId="plain-scroll" style={{ height: 'auto' }}>
          <TitleBarStyle2
            title="Settings"
            scrollController={plain}
            onBack={() => {}}
            action={() => {}}
            expandColor={0xfff1f5fc}
            foldColor={0xfff1f5fc}
            titleTextStyle={{ color: 0xff333333, fontSize: 22, fontWeight: 500 }}
          />
        </ScrollView>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 4, padding: 8 }}>
          <OVRaisedButton
            text="Confirm"
            margin={{ left: 0, top: 0, right: 0, bottom: 0 }}
            color={0xff4b2fbe}
            onPressed={() => {}}
          />
          <OVRaisedButton
            text="Confirm"
            disable
            disabledColor={0xffa5acb5}
            margin={{ left: 0, top: 0, right: 0, bottom: 0 }}
            onPressed={() => {}}
          />
          <OrvSegmentControl
            leftTitle="Light"
            rightTitle="Curtain"
            width={272}
            height={32}
            selectedWidth={136}
            isLeftSelected
            onLeftTap={() => {}}
            onRightTap={() => {}}
          />
          <NumberStepper value={5} onChanged={() => {}} />
        </div>
        <OVTabBar
          tabs={tabNames}
          controller={tabs}
          indicatorWidth={adaptedHorizonValue(30)}
          indicatorThickness={2.5}
          showSeparator
        />
        <div style={{ height: 60 }}>
          <OVTabBarView controller={tabs}>
            {tabNames.map((n) => (
              <div key={n} style={{ padding: 16, color: '#333' }}>
                {n} page
              </div>
            ))}
          </OVTabBarView>
        </div>
        <div style={{ height: 240 }} data-testid="windowed-box">
          <WindowedList
            items={WINDOWED_ROWS}
            keyOf={(n) => n}
            estimateSize={() => 44}
            renderItem={(n) => (
              <button type="button" data-testid="windowed-row" style={{ height: 44, width: '100%' }}>
                Row {n}
              </button>
            )}
            testId="windowed-list"
          />
        </div>
        <div style={{ height: 300 }}>
          <LightDelayDurationDatePicker
            milliseconds={2500}
            type={LightDelayDurationDatePickerType.DefaultType}
            onChanged={() => {}}
            onTextChanged={() => {}}
          />
        </div>
        <CircleProgressBar
          value={0.25}
          shadowColor="rgba(75,47,190,0.3)"
          trackColor="#EEEEEE"
          backgroundColor="#F6F6F6"
          progressColors={['#2D8DFF', '#4B2FBE']}
          showProgress
          onChanged={() => {}}
          onChangeEnd={() => {}}
        />
      </div>
    </div>
  );
}

// Hooks the browser test uses to open overlays.
Object.assign(globalThis, {
  kit: {
    // With `autoDismiss` false the loading state stays until `toastSuccess` changes it, which
    // gives the test time to measure.
    toastDialog: () => OVToastDialog.getInstance().show(null, { autoDismiss: false }),
    // Acts on the same shared instance that `toastDialog` opened, so it has to be called after it.
    toastSuccess: () => OVToastDialog.getInstance().updateToast(CommonToastType.success, ''),
    // Passes no option about the barrier; the test relies on a click there leaving the dialog
    // open.
    alert: () =>
      OVAlertDialog.showDialog(null, {
        title: 'Delete device',
        message: 'The device will be removed from the project.',
        cancelTitle: 'Cancel',
        sureTitle: 'Delete',
      }),
    toast: (text: string) => OVToast.show(null, text),
    // Differs from `toast` in where the bubble goes: the test finds that one 50 above the bottom
    // edge, and this one with its top at 74 % of the height.
    toastDefault: (text: string) => OVToast.showDefault(null, text),
    // `n` sets the number of rows, and the callback gets an index from 0, so 2 gives "Binding 1"
    // and "Binding 2". Choosing a row does nothing here. The `innerMarginHeight` of 1 is part of
    // the sheet height that the test expects, so the two have to change together.
    actionSheet: (n: number) =>
      ActionSheet.showActionSheet(
        null,
        n,
        (_c, i) => `Binding ${i + 1}`,
        () => {},
        { color: 0xff333333, fontSize: 17 },
        0xffffffff,
        'Cancel',
        { color: 0xff666666, fontSize: 17 },
        { dividerColor: 0xffe8e8e8, innerMarginHeight: 1 },
      ),
    // Pushes the route itself and places the widget in it, where the other hooks call a show
    // method that does both.
    commonSheet: () => {
      // The handlers inside `build` use `route` before this assignment has finished. That works
      // because they run on a later click; reading `route` directly in `build` during the push
      // would throw.
      const route = OverlayNavigator.instance.push({
        barrierColor: 'rgba(0,0,0,0.4)',
        barrierDismissible: true,
        // The wrapper spans the full width at the bottom edge. The 15 at the sides and 10 below
        // that the test measures come from inside the widget.
        build: () => (
          <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
            <CommonActionSheetWidget
              items={[100, 75, 50, 25].map((v) => ({ name: `Gear ${v}`, value: v }))}
              onItemSelected={() => route.pop()}
              onCancel={() => route.pop()}
            />
          </div>
        ),
      });
    },
    // Pops until `maybePop` reports that nothing was popped, so stacked overlays go in one call,
    // and with none open the call does nothing. An overlay's elements may leave the document a
    // little later, so a test that reopens the same kind waits for them to go.
    closeAll: () => {
      while (OverlayNavigator.instance.maybePop()) {
        /* pop every route */
      }
    },
  },
});

// Comes after the hooks are installed, so a test that has seen the page drawn can call them. The
// page sits inside the host that displays overlays pushed through the navigator.
createRoot(document.getElementById('root')!).render(
  <OverlayHost>
    <KitPage />
  </OverlayHost>,
);
