/*
 * Draws the automation rules as cards and turns the width of the screen into the number of action
 * tiles a card can show. IntelligentAutomationWidget gets its data and its permissions from one
 * list controller and hands the list body a way to draw a card by its index. Each card receives a
 * plain RuleCard plus callbacks, so taps and switch changes go back to the controller with that
 * same index. Nothing is kept in the card itself: what it shows comes from its props. When there
 * are no rules, the controller's answer and failure states choose between loading, failure and
 * empty views.
 */
import { appTexts } from '../../../../generated/text_lookup';
import { AssetImage } from '../../../../lib_commonui_widget/asset_image';
import { OVIconSwitch } from '../../../../lib_commonui_widget/widgets/button/icon_switch';
import {
  AutomationListController,
  type AutomationListNav,
  type RuleCard,
} from '../../../../model/intelligent/automation/automation_list_controller';
import type { IntelligentPorts } from '../../../../model/intelligent/intelligent_ports';
import { CommonIconHelper } from '../../../../utils/icon/icon_helpers';
import { ListFailureView } from '../../common/list_failure';
import { ListLoading } from '../../common/list_loading';
import { ListPartState } from '../../common/list_part_state';
import { IntelligentEmptyState, IntelligentListBody, useListController } from '../add_icon_widget';

const SIGN = 'res/images/intelligent/automation/icon_rule_beacon_sign.png';
const MORE = 'res/images/intelligent/automation/icon_rule_condition_more.png';
const OVERFLOW = 'res/images/intelligent/automation/icon_automation_edit.png';
/**
 * The diameter of a tile, and also the size of the overflow picture, which takes the place of one
 * tile.
 */
const TILE = 35;
/**
 * The distance from one tile's left edge to the next: the 35 of TILE plus the gap of 10 set on the
 * row of actions. A change to either has to be made here too, or the fit is miscounted.
 */
const TILE_STEP = 45;
/** The line of a card's name, the space under it and the padding above and below the card's rows. */
const NAME_LINE = 18;
const NAME_GAP = 12;
/**
 * With these values a card comes to 14 + 18 + 12 + 35 + 14 = 93, which the list uses as its
 * estimate. The card's own styles read the same constants, so drawing and estimate move together.
 */
const CARD_PADDING = 14;
/** A card's height, as it is drawn: its name, the tiles and the padding around them. */
const CARD_HEIGHT = CARD_PADDING + NAME_LINE + NAME_GAP + TILE + CARD_PADDING;

/** The action tiles that fit the width: the last icon always shows when none follows it. */
export function visibleActionTiles(
  icons: readonly string[],
  width: number,
): { icons: string[]; overflow: boolean } {
  const shown: string[] = [];
  for (let i = 0; i < icons.length; i++) {
    // The sum is the right edge of the tile after this one, so an icon is added when there is also
    // room for a follower, be it a tile or the overflow picture. At width 236 the fifth icon gives
    // 5 * 45 + 35 = 260, too wide: six icons stop at four plus the overflow picture. With exactly
    // five, the fifth is the last and needs just 4 * 45 + 35 = 215, so it is kept.
    if ((i + 1) * TILE_STEP + TILE > width && i < icons.length - 1) return { icons: shown, overflow: true };
    shown.push(icons[i]);
  }
  // Reached when no icon was held back, which includes an empty list: no tiles and no overflow
  // picture.
  return { icons: shown, overflow: false };
}

/**
 * A round tile for a condition or an action. An empty icon path leaves the plain circle, so the
 * row keeps its spacing; `more` lays a small picture over the lower right corner without taking up
 * width.
 */
function Tile({ icon, more }: { icon: string; more?: boolean }) {
  return (
    <span
      style={{
        position: 'relative',
        width: TILE,
        height: TILE,
        borderRadius: TILE / 2,
        background: '#EAF2FF',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      {icon !== '' ? <AssetImage path={icon} width={22} height={22} /> : null}
      {more ? (
        <AssetImage
          path={MORE}
          width={12}
          height={12}
          style={{ position: 'absolute', right: 0, bottom: 0 }}
        />
      ) : null}
    </span>
  );
}

/** One rule card: its name and switch, what triggers it and what it acts on. */
export function HomeAutomationListItemWidget({
  card,
  showSwitch,
  width,
  onSwitch,
  onTap,
}: {
  card: RuleCard;
  /**
   * When false the switch is left out altogether rather than disabled, while the name keeps its
   * right padding of 60. That padding plus the card's 16 clears the switch, which reaches 12 + 51
   * = 63 from the card's edge.
   */
  showSwitch: boolean;
  width: number;
  /**
   * Receives the wanted state. The switch is keyed by the card's name and enabled state, so a card
   * that comes back with another state mounts a new switch instead of updating the old one.
   */
  onSwitch: (enabled: boolean) => void;
  /**
   * Fires for the name and the tiles. The switch is a sibling of that button, not a child, so
   * flipping it does not also open the card.
   */
  onTap: () => void;
}) {
  const tiles = visibleActionTiles(card.actionIcons, width);
  const common = CommonIconHelper.of();
  return (
    <div
      data-testid={`rule-card-${card.id}`}
      style={{
        position: 'relative',
        background: '#FFFFFF',
        borderRadius: 12,
        padding: `${CARD_PADDING}px 16px`,
      }}
    >
      <button
        type="button"
        onClick={onTap}
        style={{
          display: 'block',
          width: '100%',
          border: 'none',
          background: 'none',
          padding: 0,
          font: 'inherit',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        <span
          style={{
            display: 'block',
            fontSize: 15,
            lineHeight: `${NAME_LINE}px`,
            color: '#333333',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            paddingRight: 60,
          }}
        >
          {card.name}
        </span>
        <span
          style={{
            display: 'flex',
            alignItems: 'flex-end',
            gap: 7,
            marginTop: NAME_GAP,
            maxHeight: TILE,
            overflow: 'hidden',
          }}
        >
          <Tile icon={card.conditionIcon} more={card.moreConditions} />
          <AssetImage path={SIGN} width={14} height={14} tint="#C8C8C8" />
          <span data-testid={`rule-actions-${card.id}`} style={{ display: 'flex', gap: 10 }}>
            {tiles.icons.map((icon, i) => (
              <Tile key={i} icon={icon} />
            ))}
            {tiles.overflow ? <AssetImage path={OVERFLOW} width={TILE} height={TILE} /> : null}
          </span>
        </span>
      </button>
      {showSwitch ? (
        <div style={{ position: 'absolute', top: 10, right: 12 }}>
          <OVIconSwitch
            key={`key_switch_${card.name}_${card.enabled}`}
            value={card.enabled}
            width={51}
            height={31}
            label={card.name}
            onImage={
              <AssetImage path={common.getIconPath('common_switch_selected')} width={51} height={31} />
            }
            offImage={<AssetImage path={common.getIconPath('common_switch_normal')} width={51} height={31} />}
            onChanged={onSwitch}
          />
        </div>
      ) : null}
    </div>
  );
}

/** The automation list: one card per cached rule, an empty state, a pull-down refresh. */
export function IntelligentAutomationWidget({
  ports,
  nav,
  onHasDataChanged,
}: {
  ports: IntelligentPorts;
  nav: AutomationListNav;
  onHasDataChanged: (hasData: boolean) => void;
}) {
  // The controller's card, flip and tapCard take a row's index, so they depend on the rows being
  // drawn in the order of model.ruleList. Its mayManage decides both whether cards have a switch
  // and whether the empty state has an add button.
  const list = useListController(() => new AutomationListController(ports, nav));
  // The width given to the action tiles. The screen counts for at most 480, so a 375 screen gives
  // 236 and anything from 480 up gives 341.
  const width = Math.min(window.innerWidth, 480) - 139;
  return (
    <IntelligentListBody
      testId="automation-list"
      items={list.model.ruleList}
      keyOf={(rule) => rule.id ?? ''}
      estimateSize={CARD_HEIGHT}
      // Each card reads its rule as the list draws it.
      renderItem={(_rule, i) => (
        <HomeAutomationListItemWidget
          card={list.card(i)}
          showSwitch={list.mayManage}
          width={width}
          onSwitch={(enabled) => list.flip(i, enabled)}
          onTap={() => list.tapCard(i)}
        />
      )}
      empty={
        // Until the project's list is known, a loading state rather than an empty one.
        list.awaitsAnswer ? (
          <ListLoading top={60} />
        ) : list.failure ? (
          <ListFailureView failure={list.failure} onRetry={() => void list.refresh()} top={60} />
        ) : (
          <IntelligentEmptyState
            testId="automation-list-empty"
            picture="icon_intelligent_automation_no_data"
            hint={appTexts.intelligent_automation_list_empty_tips}
            button={list.mayManage ? appTexts.automation_create_add : null}
            onAdd={() => void list.addRule()}
          />
        )
      }
      more={<ListPartState state={list.shown} onRetry={() => void list.refresh()} />}
      onHasDataChanged={onHasDataChanged}
      onRefresh={() => list.refresh()}
    />
  );
}
