/*
 * Lets the user choose how many times a colour flow runs and what the light does when it ends. The
 * sheet keeps the choice in local state and hands it to the caller on save. A count of 0 means the
 * endless loop, 1 a single run, and higher counts are picked on a horizontal wheel. The sheet
 * creates and disposes the wheel's controller, while the wheel listens to it, draws from its
 * position and reports the centred row. A tap on the custom row therefore moves the wheel through
 * the controller, and a moved wheel answers through its callback.
 */
import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { S } from '../../../generated/l10n';
import { AssetImage } from '../../../lib_commonui_widget/asset_image';
import {
  ScreenUtil,
  adaptedHorizonValue,
  adaptedVerticalValue,
} from '../../../lib_commonui_widget/screen_util';
import type { FlowEnding } from '../../../model/color_flow/color_flow_config_model';
import { SheetGrabHandle } from '../common/bottom_sheet';
import { CustomOperationHeaderWidget } from '../common/duration_pickers';
import { FixedExtentScrollController, wheelRow } from '../common/ov_ios_picker';

/** The wheel is placed on the current number this long after the sheet opens. */
const WHEEL_PLACE_DELAY_MS = 0.3;
/**
 * Milliseconds between two steps of the settling animation, about one frame at 60 Hz.
 */
const TICK = 16;

export interface PerformNumberModel {
  title: string;
  number: number;
}

export interface PerformModeModel {
  title: string;
  mode: FlowEnding;
}

/**
 * A looping wheel that runs horizontally. It reports the index (modulo the children) of the child in
 * the centre whenever that changes, by a drag or by a jump of its controller.
 */
export function ListHorizontalWheelScrollView(p: {
  children: ReactNode[];
  controller: FixedExtentScrollController;
  itemExtent: number;
  onSelectedItemChanged: (index: number) => void;
  /** What the wheel sets, for screen readers. */
  label?: string;
}) {
  // The position lives in the controller, outside React state, so a counter is bumped to force a
  // redraw after a move.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const { controller } = p;
  controller.itemExtent = p.itemExtent;
  const count = p.children.length;
  // The listener is attached once per controller; reading the props through this ref gives it the
  // latest callback and children instead of those from the first render.
  const props = useRef(p);
  props.current = p;
  // Starts at the row already in the centre, so mounting reports nothing and only a later change
  // of row does.
  const last = useRef(wheelRow(controller.selectedItem, count));
  const drag = useRef<{ x: number } | null>(null);
  const anim = useRef<ReturnType<typeof setInterval> | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    // The width is known only after layout; until then the geometry below falls back to five item
    // extents.
    setWidth(box.current?.clientWidth ?? 0);
    const listener = () => {
      // A drag moves the position in fractions, and several moves can leave the same row in the
      // centre. The comparison limits the callback to real changes of row, while the redraw runs
      // for every move.
      const row = wheelRow(controller.selectedItem, props.current.children.length);
      if (row !== last.current) {
        last.current = row;
        props.current.onSelectedItemChanged(row);
      }
      redraw();
    };
    controller.addListener(listener);
    return () => {
      controller.removeListener(listener);
      // An unfinished settling has to end here, or its interval would go on moving the controller
      // after the wheel is gone.
      if (anim.current) clearInterval(anim.current);
    };
  }, [controller]);

  const stop = () => {
    if (anim.current) clearInterval(anim.current);
    anim.current = null;
  };
  // Glides to the nearest whole row by covering 35 % of the remaining gap per tick. Released at
  // 4.6, the target is 5 and the gap shrinks from 0.4 to 0.26, 0.169 and so on; after seven steps
  // it is below 0.02 and the position is set to exactly 5.
  const settle = () => {
    stop();
    const target = Math.round(controller.position);
    anim.current = setInterval(() => {
      const d = target - controller.position;
      if (Math.abs(d) < 0.02) {
        stop();
        controller.setPosition(target);
        return;
      }
      controller.setPosition(controller.position + d * 0.35);
    }, TICK);
  };

  const extent = p.itemExtent;
  const squeeze = 0.9;
  // Rows lie on a cylinder whose radius is 1.5 times the width. With a width of 300 and an extent
  // of 60, the radius is 450, neighbours are 66.7 px apart along the arc, and the first neighbour
  // is turned by 0.148 rad and shifted by about 66.4 px.
  const radius = ((width || extent * 5) * 3) / 2;
  const pos = controller.position;
  const centre = Math.round(pos);
  // Rows needed on each side of the centre, plus one so that the edges stay filled during a move.
  // The same numbers give ceil(2.25) + 1 = 4, so nine rows are drawn.
  const span = Math.ceil((width || extent * 5) / (extent / squeeze) / 2) + 1;
  const items: ReactNode[] = [];
  // Here k is the unwrapped row, and wheelRow folds it into the list, which makes the wheel loop.
  // It also serves as the key, because a short list can show the same child more than once.
  for (let k = centre - span; k <= centre + span; k++) {
    const angle = ((k - pos) * (extent / squeeze)) / radius;
    // From a quarter turn on, a row would be on the back of the cylinder.
    if (Math.abs(angle) >= Math.PI / 2) continue;
    const x = radius * Math.sin(angle);
    const inCentre = k === centre;
    items.push(
      <div
        key={k}
        data-row={wheelRow(k, count)}
        data-centre={inCentre ? 'true' : undefined}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          left: '50%',
          width: extent,
          marginLeft: -extent / 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `translateX(${x}px) perspective(1000px) rotateY(${angle}rad) scale(${inCentre ? 1.1 : 1})`,
          opacity: inCentre ? 1 : 0.75,
        }}
      >
        {p.children[wheelRow(k, count)]}
      </div>,
    );
  }
  return (
    <div
      ref={box}
      data-testid="horizontal-wheel"
      role="slider"
      aria-valuenow={wheelRow(controller.selectedItem, count)}
      aria-label={p.label}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none' }}
      onPointerDown={(e) => {
        // A press takes over from a running settle; otherwise the interval would pull against the
        // finger.
        stop();
        drag.current = { x: e.clientX };
        // Capture keeps the moves and the release coming when the pointer leaves the wheel.
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d) return;
        const dx = e.clientX - d.x;
        d.x = e.clientX;
        // Dragging left raises the position: with an extent of 60, 30 px to the left adds 0.5.
        controller.setPosition(controller.position - dx / extent);
      }}
      onPointerUp={() => {
        drag.current = null;
        settle();
      }}
    >
      {items}
    </div>
  );
}

/**
 * The numbers 2 to 99. Index i holds i + 2, and the conversions between wheel row and count in the
 * sheet depend on that offset.
 */
const WHEEL_NUMBERS = Array.from({ length: 98 }, (_, i) => i + 2);

function Row(p: { title: string; selected: boolean; onTap: () => void; right?: string; testId: string }) {
  return (
    <div
      role="button"
      data-testid={p.testId}
      data-selected={p.selected}
      onClick={p.onTap}
      style={{
        height: 49,
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        padding: '0 20px',
        cursor: 'pointer',
      }}
    >
      <span style={{ fontSize: 15, color: '#333333', flex: 1 }}>{p.title}</span>
      {p.right ? <span style={{ fontSize: 14, color: '#6B6B6B', marginRight: 8 }}>{p.right}</span> : null}
      <AssetImage
        path={
          p.selected
            ? 'res/images/color_flow/icon_item_selected.png'
            : 'res/images/color_flow/icon_item_normal.png'
        }
        width={20}
        height={20}
      />
    </div>
  );
}

/** "More settings" of a colour flow: how often it runs and what the light does after the end. */
export function FrameMoreConfigSheet(p: {
  onSave: (repeat: number, ending: FlowEnding) => void;
  repeat: number;
  ending: FlowEnding;
  close: () => void;
}) {
  const s = new S();
  const [selectNumber, setNumber] = useState(p.repeat);
  const [selectMode, setMode] = useState<FlowEnding>(p.ending);
  // Opens the wheel panel and shows the count beside the custom row. A closed panel only has
  // height 0: the wheel stays mounted and keeps listening to its controller.
  const [selectCustom, setCustom] = useState(p.repeat !== 0 && p.repeat !== 1);
  // The rows below take these entries by position, so the order once, custom, loop must stay.
  const [numbers] = useState<PerformNumberModel[]>(() => [
    { title: s.color_flow_action_times_one, number: 1 },
    { title: s.color_flow_action_times_custom, number: 2 },
    { title: s.color_flow_action_times_loop, number: 0 },
  ]);
  const [modes] = useState<PerformModeModel[]>(() => [
    { title: s.color_flow_action_mode_recover, mode: 'restore' },
    { title: s.color_flow_action_mode_stay, mode: 'stay' },
    { title: s.color_flow_action_mode_poweroff, mode: 'poweroff' },
  ]);
  const [wheel] = useState(() => new FixedExtentScrollController(0));
  const start = useRef(p.repeat);
  useEffect(() => {
    // The counts 0 and 1 have no row on the wheel, so it stays at row 0 and only the disposal is
    // left to do.
    if (start.current <= 1) return () => wheel.dispose();
    const timer = setTimeout(() => wheel.jumpToItem(start.current - 2), WHEEL_PLACE_DELAY_MS);
    return () => {
      clearTimeout(timer);
      wheel.dispose();
    };
  }, [wheel]);

  const save = () => {
    // The sheet closes before the caller gets the result. An endless loop never reaches its end,
    // so it is saved with 'restore' whatever mode was chosen earlier.
    p.close();
    p.onSave(selectNumber, selectNumber !== 0 ? selectMode : 'restore');
  };
  const childWidth = (60 * ScreenUtil.screenWidth) / 375;
  const header = (text: string) => (
    <div style={{ padding: '16px 20px 8px 20px', fontSize: 14, color: '#333333' }}>{text}</div>
  );

  return (
    <div
      data-testid="frame-more-config-sheet"
      style={{
        width: '100%',
        height: adaptedVerticalValue(639),
        background: '#FFFFFF',
        borderRadius: '30px 30px 0 0',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <SheetGrabHandle />
      <CustomOperationHeaderWidget
        title={s.device_gateway_setting_more}
        showSave
        onBack={p.close}
        onSave={save}
      />
      <div style={{ flex: 1, overflowY: 'auto', background: '#F5F5F5', marginTop: 10 }}>
        {header(s.color_flow_action_times_title)}
        <Row
          testId="frame-more-once"
          title={numbers[0]!.title}
          selected={selectNumber === 1}
          onTap={() => {
            setNumber(1);
            setCustom(false);
          }}
        />
        <Row
          testId="frame-more-custom"
          title={numbers[1]!.title}
          selected={selectNumber !== 0 && selectNumber !== 1}
          right={selectCustom ? s.color_flow_select_times(selectNumber) : ''}
          onTap={() => {
            // Coming from once or loop, the count starts at 2; a count that is already custom is
            // kept.
            const n = selectNumber === 0 || selectNumber === 1 ? 2 : selectNumber;
            setNumber(n);
            // After 10 was picked (row 8) and then once, this tap takes the wheel back to row 0,
            // whose report sets 2 again. If the wheel is already on the row, no report comes,
            // which is why the count is also set directly above.
            wheel.jumpToItem(n - 2);
            setCustom(true);
          }}
        />
        <div
          data-testid="frame-more-wheel-panel"
          style={{
            height: selectCustom ? 65 : 0,
            overflow: 'hidden',
            margin: '0 20px',
            borderRadius: 10,
            background: '#EEEEEE',
            position: 'relative',
          }}
        >
          <ListHorizontalWheelScrollView
            controller={wheel}
            label={numbers[1]!.title}
            itemExtent={adaptedHorizonValue(60)}
            onSelectedItemChanged={(i) => {
              setNumber(i + 2);
              setCustom(true);
            }}
          >
            {WHEEL_NUMBERS.map((n) => (
              <div
                key={n}
                data-testid={`frame-more-number-${n}`}
                style={{
                  width: childWidth,
                  height: 50,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontSize: 20,
                  color: n === selectNumber ? '#2F5BE0' : '#333333',
                }}
              >
                {n}
              </div>
            ))}
          </ListHorizontalWheelScrollView>
          <div
            style={{
              position: 'absolute',
              bottom: 2,
              left: '50%',
              marginLeft: -3,
              width: 6,
              height: 6,
              borderRadius: 3,
              background: '#547EFF',
            }}
          />
        </div>
        <Row
          testId="frame-more-loop"
          title={numbers[2]!.title}
          selected={selectNumber === 0}
          onTap={() => {
            // This also hides the ending section, but selectMode is kept, so returning to a finite
            // count shows the earlier choice.
            setNumber(0);
            setCustom(false);
          }}
        />
        {selectNumber !== 0 ? (
          <div data-testid="frame-more-ending-section">
            {header(s.color_flow_action_mode_title)}
            {modes.map((m) => (
              <Row
                key={m.mode}
                testId={`frame-more-ending-${m.mode}`}
                title={m.title}
                selected={selectMode === m.mode}
                onTap={() => setMode(m.mode)}
              />
            ))}
          </div>
        ) : null}
      </div>
    </div>
  );
}
