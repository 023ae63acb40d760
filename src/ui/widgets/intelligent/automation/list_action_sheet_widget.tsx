import { useState } from 'react';
import { S } from '../../../../generated/l10n';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { CommonIconHelper } from '../../../../utils/icon/icon_helpers';
import { showBottomSheet } from '../../common/bottom_sheet';

export interface ListActionSheetOptions {
  title: string;
  items: string[];
  /** The item marked when the sheet opens. */
  marked: number;
  /** The item that carries the "(default)" suffix; -1 for none. */
  defaultIndex?: number;
  /** Cancel and the back gesture report nothing; otherwise they report the marked item too. */
  confirmOnly?: boolean;
}

/** The bottom list sheet: a title row with cancel and confirm, then the items; a tap marks one. */
export function ListActionSheetWidget(
  p: ListActionSheetOptions & { onSelect: (index: number) => void; close: () => void },
) {
  const s = new S();
  const [marked, setMarked] = useState(p.marked);
  const icons = CommonIconHelper.of();
  const titleButton = (text: string, testId: string, onClick: () => void, color: string) => (
    <button
      type="button"
      data-testid={testId}
      onClick={onClick}
      style={{
        border: 'none',
        background: 'transparent',
        fontSize: 16,
        color,
        cursor: 'pointer',
        padding: 10,
      }}
    >
      {text}
    </button>
  );
  return (
    <div
      data-testid="list-action-sheet"
      role="dialog"
      aria-label={p.title}
      style={{ background: '#FFFFFF', borderRadius: '20px 20px 0 0', padding: '10px 10px 30px' }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {titleButton(s.common_text_cancel, 'list-sheet-cancel', p.close, '#666666')}
        <div style={{ flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 500, color: '#333333' }}>
          {p.title}
        </div>
        {titleButton(
          s.common_text_sure,
          'list-sheet-confirm',
          () => {
            p.onSelect(marked);
            p.close();
          },
          '#4B2FBE',
        )}
      </div>
      {p.items.map((item, i) => (
        <button
          key={i}
          type="button"
          data-testid="list-sheet-item"
          aria-pressed={i === marked}
          onClick={() => setMarked(i)}
          style={{
            display: 'flex',
            alignItems: 'center',
            width: '100%',
            height: 56,
            padding: '0 15px',
            border: 'none',
            borderBottom: '0.5px solid #E8E8E8',
            background: 'transparent',
            fontSize: 15,
            color: '#333333',
            cursor: 'pointer',
          }}
        >
          <span style={{ flex: 1, textAlign: 'left' }}>
            {item}
            {i === p.defaultIndex ? s.common_text_default_brackets : ''}
          </span>
          <AssetImage
            path={icons.getIconPath(i === marked ? 'common_check_box_selected' : 'common_check_box_normal')}
            width={18}
            height={18}
          />
        </button>
      ))}
    </div>
  );
}

/** Opens the list sheet; the confirmed item's index, or none when it was left without confirming. */
export function showListActionSheet(options: ListActionSheetOptions): Promise<number | null> {
  return new Promise((resolve) => {
    let chosen: number | null = null;
    showBottomSheet({
      label: 'list-action-sheet',
      barrierColor: 'rgba(0, 0, 0, 0.4)',
      onClosed: () => resolve(chosen ?? (options.confirmOnly === false ? options.marked : null)),
      build: (close) => (
        <ListActionSheetWidget
          {...options}
          onSelect={(i) => {
            chosen = i;
          }}
          close={close}
        />
      ),
    });
  });
}
