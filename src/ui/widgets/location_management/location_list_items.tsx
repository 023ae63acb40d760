/*
 * Provides the rows and the letter headings of the region list. Both are drawn purely from their
 * props: a tap hands the region to the caller, and a row looks chosen once it is drawn again with
 * isSelected set.
 */
import type { AreaData } from '../../../data/bean/account_beans';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import { TEXT } from '../person/person_widgets';

export const SELECTED_MARK = 'res/images/location_management/icon_item_selected_blue.png';

/** One region of the letter-index list; a check mark and a grey row when it is chosen. */
export function RegionListItem({ region, onTap }: { region: AreaData; onTap: (region: AreaData) => void }) {
  // The strict comparison turns a missing flag into false, so aria-pressed always receives a real
  // boolean.
  const selected = region.isSelected === true;
  // The width leaves out 45 because the side margins are 25 and 20; changing one without the other
  // makes the row overflow or fall short.
  return (
    <button
      type="button"
      data-testid={`region-${region.id ?? ''}`}
      aria-pressed={selected}
      onClick={() => onTap(region)}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: 'calc(100% - 45px)',
        height: 45,
        margin: '10px 25px 10px 20px',
        padding: '0 12px',
        border: 'none',
        borderRadius: 10,
        background: selected ? '#EDEDED' : '#FFFFFF',
        font: 'inherit',
        fontSize: 14,
        fontWeight: 500,
        color: TEXT,
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1 }}>{region.name ?? ''}</span>
      {selected ? <AssetImage path={SELECTED_MARK} width={20} height={20} /> : null}
    </button>
  );
}

/** The header of a letter group; "#" and "★" show no letter. */
export function RegionGroupHeader({ tag }: { tag: string }) {
  // 'A' is both shown and read out as 'A'. For '#' the heading is visibly blank but keeps its
  // height of 36, and its accessible label falls back to the tag, so it is never nameless.
  const shown = tag === '#' || tag === '★' ? '' : tag;
  return (
    <div
      data-testid={`region-header-${tag}`}
      role="heading"
      aria-level={3}
      aria-label={shown === '' ? tag : shown}
      style={{
        height: 36,
        display: 'flex',
        alignItems: 'center',
        paddingLeft: 30,
        background: '#FFFFFF',
        fontSize: 23,
        fontWeight: 500,
        color: TEXT,
      }}
    >
      {shown}
    </div>
  );
}
