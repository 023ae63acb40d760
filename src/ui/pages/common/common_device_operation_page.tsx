/*
 * Shows a list of operations as cards and lets the user add, edit, delete and save them. The page
 * itself holds no operation data: a page model reads the route arguments, owns the list and
 * decides each step, while the component draws the model and passes taps to it. The model moves
 * between screens through a navigation object, which is either passed in or built here on the
 * app's navigator. Both the title bar's back and the system's back go through the model's leave,
 * so neither closes the page on its own.
 */
import { useState } from 'react';
import type { NavigatorState } from '../../../base/navigator/navigator';
import { useNavigator, useWillPop } from '../../../base/navigator/navigator_view';
import { usePageState } from '../../../base/page_state';
import { useProviderModel } from '../../../base/provider_model';
import { DecorationStyle, decorationCss } from '../../../base/style/base_style';
import { S } from '../../../generated/l10n';
import type { PropertyActionableNode } from '../../../iot_core/node/node_tree';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { ScrollController } from '../../../lib_commonui_widget/scroll_controller';
import { ScrollView } from '../../../lib_commonui_widget/scroll_view';
import { TitleBarStyle2 } from '../../../lib_commonui_widget/widgets/bar/titlebar/title_bar';
import { TitleBarLooks } from '../../widgets/common/title_bar_looks';
import { DialogThemeStyle, OVAlertDialog } from '../../../lib_commonui_widget/widgets/dialog/alert_dialog';
import {
  CommonDeviceOperationPageModel,
  type OperationPageNavigation,
} from '../../../model/paneldevice_config/common_device_operation_page_model';
import { useRouteArguments } from '../../../routes/route_table';
import { NavigatorUtils } from '../../../utils/navigator_utils';
import { CommonDeviceActionSelectWidgetManager } from '../../widgets/device_action_select/common_device_action_select_widget_manager';
import { CommonDeviceOperationItem } from '../../widgets/device_action_select/common_device_operation_item';
import { FooterButton } from '../../widgets/device_action_select/footer_button';

/**
 * popToOperationPage looks for this name in the route stack, so the page has to be opened under
 * exactly this route for the way back to find it.
 */
export const ROUTE_COMMON_DEVICE_OPERATION = '/commondeviceoperation';

/** The select page, the action sheet and the save prompt of the running app. */
export function appOperationNavigation(navigator: NavigatorState): OperationPageNavigation {
  // The members all close over the one navigator passed in, so the model can move between pages
  // without knowing the navigator itself.
  return {
    openSelectPage: (onChoice, fromPageType, selectDevices) =>
      NavigatorUtils.goCommonSelectSceneAndDevicePage(navigator, onChoice, { fromPageType, selectDevices }),
    // Returns nothing to wait for: the outcome arrives through onConfirm, and a sheet that never
    // confirms never calls it.
    openActionSheet: (node, operation, fromPageType, onConfirm) =>
      void CommonDeviceActionSelectWidgetManager.showCommonDeviceActionSelectWidget({
        node: node as PropertyActionableNode | null,
        operation,
        fromPageType,
        navigator,
        // The sheet is told to close before the choice is handed on. In the other order, any page
        // change made by onConfirm would start with the sheet still open.
        onConfirm: (map, close) => {
          close();
          onConfirm(map);
        },
      }),
    // Goes back over however many pages lie above the operation page, where pop below leaves just
    // the current one.
    popToOperationPage: () => navigator.popUntil((r) => r.name === ROUTE_COMMON_DEVICE_OPERATION),
    pop: () => navigator.pop(),
    askToSave: async () => {
      const s = new S();
      const answer = await OVAlertDialog.showDialog(null, {
        themeStyle: DialogThemeStyle.light,
        borderRadius: 15,
        title: s.common_text_operation_savetip,
        cancelTitle: s.common_text_operation_savetipcancel,
        sureTitle: s.common_text_operation_savetipsure,
      });
      // Three outcomes are kept apart: "sure" becomes save, "cancel" stays cancel, and any other
      // answer becomes null, so the caller can tell a pressed cancel from no choice at all.
      return answer === 'sure' ? 'save' : answer === 'cancel' ? 'cancel' : null;
    },
  };
}

/**
 * The add button above the cards, drawn only in list mode. The decoration is spread last in the
 * style, so where it sets the same property as a line above, the decoration wins.
 */
function ContinueToAdd({ onPress }: { onPress: () => void }) {
  return (
    <button
      type="button"
      data-testid="operation-continue-add"
      onClick={onPress}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: 'calc(100% - 40px)',
        height: 66,
        margin: '0 20px 15px',
        padding: '0 20px',
        border: 'none',
        fontSize: 16,
        color: '#333333',
        cursor: 'pointer',
        ...decorationCss(DecorationStyle.whiteColor12Decoration()),
      }}
    >
      <span style={{ flex: 1, textAlign: 'left' }}>{new S().common_text_continue_add}</span>
      <AssetImage path="res/images/vel_trix/intelligent/icon_add.png" width={23} height={23} />
    </button>
  );
}

/**
 * The large add button that takes the place of the whole list outside list mode. It leads to
 * addNew, whereas the button above the cards leads to continueAdd, so the model can treat the two
 * cases differently.
 */
function EmptyAdd({ onPress }: { onPress: () => void }) {
  return (
    <button
      type="button"
      data-testid="operation-empty-add"
      onClick={onPress}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        width: 'calc(100% - 40px)',
        height: 150,
        margin: '0 20px',
        border: 'none',
        fontSize: 14,
        color: '#6B6B6B',
        cursor: 'pointer',
        ...decorationCss(DecorationStyle.whiteColor12Decoration()),
      }}
    >
      <AssetImage path="res/images/icon_operation_add.png" width={41} height={41} />
      <span>{new S().automation_add_operation_empty_tip}</span>
    </button>
  );
}

/**
 * The operations of one panel-key gesture as cards: add through the select page and the action
 * sheet, edit, delete, and Save, which hands the list to the caller.
 */
export function CommonDeviceOperationPage({ navigation }: { navigation?: OperationPageNavigation }) {
  const navigator = useNavigator();
  const args = useRouteArguments<unknown>();
  // Builds the model for this page and registers its dispose as the cleanup, so the model's life
  // ends with the page's.
  const page = usePageState(
    () => {
      // A navigation passed as a prop takes precedence over the app's own, which lets the page run
      // without the real select page, sheet and dialog.
      const m = new CommonDeviceOperationPageModel(navigation ?? appOperationNavigation(navigator));
      // Done before the model is returned, so that the first render already has the title, the
      // mode and the operations that belong to the arguments.
      m.readArguments(args);
      return m;
    },
    (m) => () => m.dispose(),
  );
  // The operations live in the model and not in React state, so the page depends on this link to
  // redraw after an add, an edit or a delete.
  useProviderModel(page);
  // Returning false refuses the pop that was asked for; leave runs instead and closes the page
  // itself if it comes to that. Returning true would let the page go without the model having a
  // say.
  useWillPop(() => {
    void page.leave();
    return false;
  });
  const [scroll] = useState(() => new ScrollController());
  const s = new S();
  // Decides three things together: the cards or the empty button, the Save footer, and the bottom
  // padding, which is 100 + 88 = 188 in list mode and 100 otherwise, so the last card can scroll
  // clear of the footer. Cards are edited and deleted by their index, so they must be drawn in the
  // order of page.operations.
  const listMode = page.listMode;
  return (
    <div data-testid="operation-page" style={{ position: 'relative', height: '100%', background: '#F6F7FB' }}>
      <ScrollView controller={scroll} testId="operation-scroll">
        <TitleBarStyle2
          title={page.headerTitle(s)}
          scrollController={scroll}
          onBack={() => void page.leave()}
          {...TitleBarLooks.editor}
        />
        <div style={{ paddingTop: 20, paddingBottom: 100 + (listMode ? 88 : 0) }}>
          {listMode ? (
            <>
              <ContinueToAdd onPress={() => page.continueAdd()} />
              {page.operations.map((op, i) => (
                <CommonDeviceOperationItem
                  key={i}
                  operation={op}
                  onDelete={() => page.delete(i)}
                  onTap={() => page.edit(i)}
                />
              ))}
            </>
          ) : (
            <EmptyAdd onPress={() => page.addNew()} />
          )}
        </div>
      </ScrollView>
      {listMode ? (
        <FooterButton testId="operation-save" label={s.common_text_save} onPress={() => page.save()} />
      ) : null}
    </div>
  );
}
