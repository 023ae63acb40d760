/*
 * Describes one way of adding a gateway and draws the panel that explains it. A
 * GatewayConnectTipItem carries the texts, the images and the action; the panel shows them and
 * leaves its own removal to the owner through onClose. The area above the panel and the header's
 * back arrow close it without running anything, while the button closes it and then runs the
 * item's action.
 */
import { useState } from 'react';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { CustomOperationHeaderWidget } from '../../../widgets/common/duration_pickers';

/** Why the sheet of other ways is shown. */
export enum GatewayBindTipType {
  /**
   * Selects the title for an empty search and adds the line about the three ways to the sheet.
   */
  noResult = 'noResult',
  otherWays = 'otherWays',
}

/** One way of adding a gateway: its row in the sheet of other ways and its tip sheet. */
export class GatewayConnectTipItem {
  /**
   * The icon belongs to the row in the sheet and detailImage to the panel. An empty descriptions
   * array is allowed and gives a panel without lines. The action gets no arguments, so whatever it
   * needs must be captured when the item is built.
   */
  constructor(
    readonly title: string,
    readonly icon: string,
    readonly detailImage: string,
    readonly descriptions: readonly string[],
    readonly buttonText: string,
    readonly action: () => void,
  ) {}
}

/** The panel that explains one way and runs it; `onClose` takes the panel away. */
export function GatewayConnectTipPage({
  item,
  onClose,
}: {
  item: GatewayConnectTipItem;
  onClose: () => void;
}) {
  // Serves the button's darker colour alone. Leaving the button resets it too, since a pointer
  // released elsewhere sends no pointer-up here and the button would stay dark.
  const [pressed, setPressed] = useState(false);
  return (
    <div
      data-testid="gateway-tip-page"
      style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div data-testid="gateway-tip-free-area" style={{ flex: 1 }} onClick={onClose} />
      <div
        style={{
          height: 'min(639px, 90%)',
          background: '#F5F5F5',
          borderRadius: '30px 30px 0 0',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ width: 65, height: 4, borderRadius: 2, background: '#DDDDDD', margin: '10px 0' }} />
        <CustomOperationHeaderWidget
          title={item.title}
          onBack={onClose}
          onSave={() => undefined}
          showSave={false}
        />
        <AssetImage path={item.detailImage} width={225} height={225} />
        <div style={{ alignSelf: 'stretch', padding: '0 24px' }}>
          {item.descriptions.map((line, i) => (
            <div
              key={i}
              data-testid="gateway-tip-line"
              style={{ display: 'flex', gap: 8, alignItems: 'baseline', margin: '6px 0' }}
            >
              <span style={{ width: 8, height: 8, borderRadius: 4, background: '#4B2FBE', flex: 'none' }} />
              <span>{line}</span>
            </div>
          ))}
        </div>
        <div style={{ flex: 1 }} />
        <button
          type="button"
          data-testid="gateway-tip-button"
          onPointerDown={() => setPressed(true)}
          onPointerUp={() => setPressed(false)}
          onPointerLeave={() => setPressed(false)}
          onClick={() => {
            // The order matters: an action may pop or push routes, and it must find the panel
            // already closed.
            onClose();
            item.action();
          }}
          style={{
            alignSelf: 'stretch',
            height: 49,
            margin: '0 20px 20px',
            border: 'none',
            borderRadius: 10,
            color: '#FFFFFF',
            background: pressed ? '#6A52D1' : '#4B2FBE',
          }}
        >
          {item.buttonText}
        </button>
      </div>
    </div>
  );
}
