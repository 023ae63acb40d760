/*
 * Keeps the open state of a drop-down list in a controller outside React, so that a page and the
 * menu can both drive it. A request flips the state at once and tells the subscribers, which
 * redraws the menu and starts its height transition. A timer of the same length then marks the end
 * of the move and calls the second group of listeners. While that timer is pending further
 * requests are ignored, so callers that need a request to take effect must wait for the move to
 * end.
 */
import { Fragment, useEffect, useSyncExternalStore } from 'react';
import { ColorStyle } from '../../../base/style/base_style';
import { argb } from '../../../lib_commonui_widget/color';
import type { Area } from '../../../model/device_models/iot_entity/area';

const ROW_HEIGHT = 60;
/**
 * Larger than seven rows (420) and smaller than eight (480), so a longer list ends in a partly
 * visible row and scrolls.
 */
const MAX_MENU_HEIGHT = 440;
/**
 * Used both for the CSS transition and for the controller's timer; the two must stay equal for the
 * end-of-move callback to match what is seen.
 */
export const DROP_DOWN_ANIMATION_MS = 300;

/** The open menu is never taller than seven and a bit rows. */
export function dropDownMenuHeight(areaCount: number): number {
  return Math.min(ROW_HEIGHT * areaCount, MAX_MENU_HEIGHT);
}

/** Opens and closes the menu; shared by the page and the menu. Requests while it moves are dropped. */
export class DropDownController {
  private open = false;
  /**
   * Non-null exactly while a move is running, so it serves as the lock against new requests as
   * well as the handle for cancelling.
   */
  private moving: ReturnType<typeof setTimeout> | null = null;
  /**
   * Told at the start of a move, when the open state flips; the other set is told at its end.
   */
  private readonly listeners = new Set<() => void>();
  private readonly changed = new Set<() => void>();

  get isOpen(): boolean {
    return this.open;
  }

  get isChanging(): boolean {
    return this.moving !== null;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called once each time an opening or closing has ended. */
  onChanged(listener: () => void): () => void {
    this.changed.add(listener);
    return () => this.changed.delete(listener);
  }

  show(): void {
    this.toggleTo(true);
  }

  hide(): void {
    this.toggleTo(false);
  }

  private toggleTo(open: boolean): void {
    // Asking for the state already held is also dropped, so it starts no timer and calls no
    // listener.
    if (this.moving !== null || this.open === open) return;
    this.open = open;
    // The loop runs over a copy, so a listener may subscribe or unsubscribe while it is being
    // called without changing this round.
    for (const l of [...this.listeners]) l();
    this.moving = setTimeout(() => {
      // Cleared before the listeners run, so one of them can start the next move straight away.
      this.moving = null;
      for (const l of [...this.changed]) l();
    }, DROP_DOWN_ANIMATION_MS);
  }

  /**
   * Cancels a running move without its end callback and drops all listeners; the open flag keeps
   * its last value.
   */
  dispose(): void {
    if (this.moving !== null) clearTimeout(this.moving);
    this.moving = null;
    this.listeners.clear();
    this.changed.clear();
  }
}

export interface DropDownMenuProps {
  controller: DropDownController;
  areas: readonly Area[];
  selectArea: Area | null;
  onSelect: (area: Area) => void;
  onChange: () => void;
}

/** The project's areas in a menu that drops below the title; the selected one by id in the accent colour. */
export function DropDownMenu({ controller, areas, selectArea, onSelect, onChange }: DropDownMenuProps) {
  // The controller's flag is the single source for open, so the menu holds no copy that could
  // drift from what the page reads.
  const open = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.isOpen,
  );
  // onChanged returns its own unsubscribe function, which the effect hands to React as cleanup, so
  // a new callback or controller replaces the old registration.
  useEffect(() => controller.onChanged(onChange), [controller, onChange]);
  // The rows stay mounted when the menu is closed; a height of 0 with scrolling overflow hides
  // them and gives the transition both of its ends.
  const height = open ? dropDownMenuHeight(areas.length) : 0;
  return (
    <div data-testid="drop-down-menu" data-open={open ? 'true' : 'false'} style={{ position: 'relative' }}>
      {open && (
        <div
          data-testid="drop-down-mask"
          onClick={() => controller.hide()}
          style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.4)', zIndex: 19 }}
        />
      )}
      <div
        data-testid="drop-down-list"
        tabIndex={0}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          height,
          overflowY: 'auto',
          transition: `height ${DROP_DOWN_ANIMATION_MS}ms ease`,
          zIndex: 20,
          background: argb(ColorStyle.listPageBackgroundColor.value),
        }}
      >
        {areas.map((area, i) => (
          <Fragment key={area.id}>
            {i > 0 && <div style={{ height: 1, margin: '0 20px', background: '#EEEEEE' }} />}
            <div
              data-testid="drop-down-row"
              role="button"
              onClick={() => {
                // During the opening move this hide() is dropped, but the area is still handed
                // over, so the choice counts even though the menu stays open.
                controller.hide();
                onSelect(area);
              }}
              style={{
                height: ROW_HEIGHT,
                display: 'flex',
                alignItems: 'center',
                padding: '0 16px 0 42px',
                fontSize: 15,
                color: area.id === selectArea?.id ? argb(ColorStyle.primaryColor.value) : argb(0xff333333),
              }}
            >
              {area.name ?? ''}
            </div>
          </Fragment>
        ))}
      </div>
    </div>
  );
}
