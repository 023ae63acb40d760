import { useReducer, type ReactNode } from 'react';
import { S } from '../../../../generated/l10n';
import {
  OverlayNavigator,
  type RouteHandle,
} from '../../../../lib_commonui_widget/overlay/overlay_navigator';
import { adaptedVerticalValue } from '../../../../lib_commonui_widget/screen_util';
import { ListActionSheetModel } from '../../../../model/intelligent/automation/list_action_sheet_model';
import { SheetGrabHandle, sheetPanelStyle } from '../../common/bottom_sheet';
import { CustomOperationHeaderWidget } from '../../common/duration_pickers';
import { ChoiceMark, ChoiceRow } from './automation_choice_rows';

export interface ListActionSheetOptions {
  title: string;
  /** Shown above the entries, such as a tip. */
  headerContent?: ReactNode;
  items: readonly string[];
  selectedIndex: number;
  /** The entry marked "(default)"; -1 for none. */
  defaultIndex?: number;
  isSaveMode?: boolean;
  /** The chosen index, at most once per sheet. */
  onSelect: (index: number) => void;
}

/** The list sheet's panel; `leave` closes it after the model has decided what to report. */
export function ListActionSheetWidget(p: {
  options: ListActionSheetOptions;
  model: ListActionSheetModel;
  onSave: () => void;
  onBack: () => void;
}) {
  const s = new S();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { options, model } = p;
  const defaultIndex = options.defaultIndex ?? -1;
  return (
    <div
      role="dialog"
      aria-label={options.title}
      data-testid="list-action-sheet"
      style={sheetPanelStyle('#F7F7FA')}
    >
      <SheetGrabHandle gapBelow={adaptedVerticalValue(40)} />
      <CustomOperationHeaderWidget
        title={options.title}
        showSave={model.isSaveMode}
        onBack={p.onBack}
        onSave={p.onSave}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', marginBottom: 10 }}>
        <div style={{ margin: '22px 30px 0' }}>{options.headerContent}</div>
        <div role="radiogroup" aria-label={options.title} style={{ marginTop: 22 }}>
          {options.items.map((text, i) => (
            <ChoiceRow
              key={i}
              testId={`list-action-item-${i}`}
              title={text}
              checked={i === model.selectedIndex}
              inset={30}
              divided={false}
              titleSuffix={
                i === defaultIndex ? (
                  <span data-testid="list-action-default" style={{ color: '#1F6FD1' }}>
                    {s.common_text_default_brackets}
                  </span>
                ) : null
              }
              right={<ChoiceMark on={i === model.selectedIndex} />}
              onTap={() => {
                model.tap(i);
                redraw();
              }}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

export const ListActionSheet = {
  /**
   * Opens the list as a modal bottom sheet. In save mode only "Save" reports the choice; otherwise leaving
   * by the back arrow, the system back or a tap outside reports the highlighted entry.
   */
  show(options: ListActionSheetOptions): RouteHandle {
    const model = new ListActionSheetModel(options.selectedIndex, options.isSaveMode ?? false);
    const report = (index: number | null) => {
      if (index !== null) options.onSelect(index);
    };
    const handle = OverlayNavigator.instance.push({
      slideFromBottom: true,
      barrierDismissible: true,
      modal: true,
      label: 'list-action-sheet',
      // Any other way out counts as a back request.
      onPopped: () => report(model.back()),
      build: () => (
        <ListActionSheetWidget
          options={options}
          model={model}
          onSave={() => {
            report(model.save());
            handle.pop();
          }}
          onBack={() => {
            report(model.back());
            handle.pop();
          }}
        />
      ),
    });
    return handle;
  },
};
