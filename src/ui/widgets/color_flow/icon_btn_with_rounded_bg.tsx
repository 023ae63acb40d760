/*
 * Draws a tappable tile with a title, an optional smaller line below it and an icon on the right.
 * It holds no state and passes a click straight to its caller.
 */
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { LightConfigType } from '../../../model/color_flow/color_flow_config_model';

/** A tile of the frame-type sheet. */
export function IconBtnWithRoundedBg(p: {
  title: string;
  icon: string;
  /**
   * Null or undefined gives an empty line; long text is cut to one line with an ellipsis.
   */
  subtitle?: string | null;
  onTap: () => void;
  /**
   * Names the tile's test id by looking the value up in the enum, which relies on numeric members.
   * For pause it also drops the 15 px gap under the title.
   */
  type: LightConfigType;
}) {
  return (
    <div
      role="button"
      data-testid={`frame-type-${LightConfigType[p.type]}`}
      onClick={p.onTap}
      style={{
        width: 105,
        height: 70,
        boxSizing: 'border-box',
        background: '#FFFFFF',
        border: '1px solid #E5E5E5',
        borderRadius: 10,
        display: 'flex',
        alignItems: 'center',
        padding: '0 8px',
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            fontSize: 12,
            color: '#333333',
            marginBottom: p.type === LightConfigType.pause ? 0 : 15,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {p.title}
        </div>
        <div
          style={{
            fontSize: 11,
            fontWeight: 300,
            color: '#6B6B6B',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {p.subtitle ?? ''}
        </div>
      </div>
      <AssetImage path={p.icon} width={25} height={25} />
    </div>
  );
}
