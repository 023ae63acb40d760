// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LAB_DEVICE_IDS as D } from '../../../../lab/cloud/project_fixture';
import { labTargetsPerTest } from '../../../test_support/lab_targets.fixture';
import { CommonDeviceOperationBean } from '../../../model/paneldevice_config/common_device_operation_bean';
import { CommonDeviceOperationItem } from './common_device_operation_item';

// The card of one device operation in a list, for records of several target types.

labTargetsPerTest();
// Unmounts the rendered card after each case. getByTestId throws when it finds more than one
// match, so a card left behind would break the next lookup.
afterEach(cleanup);

/**
 * Renders one card and reads back what it shows. The params are turned into a JSON string first,
 * because that is the form the bean is given here.
 */
function card(typeId: number, id: string, params: unknown) {
  // Both callbacks push into this one array, so it records their order as well as how often they
  // ran.
  const taps: string[] = [];
  const operation = new CommonDeviceOperationBean({ typeId, id, params: JSON.stringify(params) });
  render(
    <CommonDeviceOperationItem
      operation={operation}
      onTap={() => taps.push('tap')}
      onDelete={() => taps.push('delete')}
    />,
  );
  const item = screen.getByTestId('operation-item');
  // Uses queryAll, so a missing part gives an empty list instead of throwing. That lets a case
  // state that a line must be absent, as with fade: [].
  const text = (testId: string) =>
    within(item)
      .queryAllByTestId(testId)
      .map((e) => e.textContent);
  // The taps array is returned live: clicks made after this call still show up in it. The main
  // block must exist, while a missing extra block is read as null.
  return {
    taps,
    shown: {
      title: text('operation-item-title')[0],
      subtitle: text('operation-item-subtitle')[0],
      channels: text('operation-item-channel'),
      delay: text('operation-item-delay'),
      fade: text('operation-item-fade'),
      main: within(item).getByTestId('operation-item-main').style.height,
      extra: within(item).queryByTestId('operation-item-extra')?.style.height ?? null,
      icon: item.querySelector('[data-asset]')?.getAttribute('data-asset'),
    },
  };
}

describe('the operation card', () => {
  // The extra block grows by 55px per timing line: a delay alone gives 55px, a delay with a fade
  // 110px. A fade of 0 counts as none, so that case expects no fade line and a null extra height.
  it.each([
    [
      'a delay without a fade',
      2,
      D.light3,
      { set: { p: true }, delay: 1500 },
      {
        title: 'On Meeting Light ',
        subtitle: 'Meeting Room',
        channels: [],
        delay: ['Delay execution1s 500ms '],
        fade: [],
        main: '89px',
        extra: '55px',
        icon: 'res/images/device/ic_downlight.png',
      },
    ],
    [
      'a fade of 0 and no delay',
      4,
      '6001',
      { set: { p: false }, duration: 0 },
      {
        title: 'Off Office Lights ',
        subtitle: 'Open Office',
        channels: [],
        delay: [],
        fade: [],
        main: '89px',
        extra: null,
        icon: 'res/images/device/ic_light_group.png',
      },
    ],
    [
      'a delay and a fade',
      2,
      D.beamLight,
      { set: { p: true }, delay: 60000, duration: 2000 },
      {
        title: 'On Spot Light ',
        subtitle: 'Reception',
        channels: [],
        delay: ['Delay execution1min 0s '],
        fade: ['Light fade duration2s 0ms '],
        main: '89px',
        extra: '110px',
        icon: 'res/images/device/ic_spotlight.png',
      },
    ],
    [
      'a dual relay: its name and a line per channel',
      2,
      D.relay,
      { set: { '1-p': true }, toggle: ['2-p'] },
      {
        title: 'Fan Relay',
        subtitle: 'Open Office',
        channels: ['ON Channel 1', 'On/Off Channel 2'],
        delay: [],
        fade: [],
        main: '119px',
        extra: null,
        icon: 'res/images/device/ic_dual_switch.png',
      },
    ],
    [
      'a scene with its own icon',
      6,
      '7001',
      {},
      {
        title: 'Execute All On',
        subtitle: 'Open Office、Meeting Room',
        channels: [],
        delay: [],
        fade: [],
        main: '119px',
        extra: null,
        icon: 'res/images/scene/ic_light_open.png',
      },
    ],
    [
      'an area',
      3,
      '2002',
      { set: { p: false } },
      {
        title: 'Turn off all lamps Lobby ',
        subtitle: 'Lobby',
        channels: [],
        delay: [],
        fade: [],
        main: '119px',
        extra: null,
        icon: 'res/images/icon_area_default.png',
      },
    ],
  ])('%s', (_name, typeId, id, params, shown) => {
    expect(card(typeId, id, params).shown).toEqual(shown);
  });

  // The icon's test id is key_delete_ followed by the card's title, here built from the curtain's
  // name and the tp value of 40.
  it('runs delete from its icon, keyed by the title, and the tap from anywhere else', () => {
    const { taps } = card(2, D.curtain, { set: { tp: 40 } });
    fireEvent.click(screen.getByTestId('key_delete_Meeting CurtainOn40%'));
    fireEvent.click(screen.getByTestId('operation-item-title'));
    // A single tap entry also proves that clicking the delete icon does not set off the card's own
    // tap; otherwise the list would hold three entries.
    expect(taps).toEqual(['delete', 'tap']);
  });
});
