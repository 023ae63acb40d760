import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { BaseStyle } from '../base/style/base_style';
import {
  CommonIconHelper,
  DeviceIconHelper,
  MineIconHelper,
  SceneIconHelper,
  SubAreaIconForAutomationHelper,
  SubAreaIconHelper,
  TabbarIconHelper,
  resetIconTables,
} from '../utils/icon/icon_helpers';
import { assetIcon } from './asset_icons';

const SRC = join(import.meta.dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.(test|fixture)\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** Every picture file named in the app's code, also after a `${folder}` prefix. */
function namesInCode(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(SRC)) {
    for (const m of readFileSync(file, 'utf8').matchAll(/([A-Za-z0-9_ -]+)\.png['"`]/g)) names.add(m[1]!);
  }
  return [...names];
}

/** Every path the icon tables of one edition hand out. */
function pathsOfTables(): string[] {
  resetIconTables();
  const device = DeviceIconHelper.of();
  const keyed = [
    device,
    CommonIconHelper.of(),
    SceneIconHelper.of(),
    SubAreaIconHelper.of(),
    SubAreaIconForAutomationHelper.of(),
    MineIconHelper.of(),
    TabbarIconHelper.of(),
  ].flatMap((h) => h.getIcons());
  const outlines = [...device.getLightDeviceIconMap().keys()].map((k) =>
    device.getLightDeviceOutlineIconPath(k),
  );
  const fullScreen = Array.from({ length: 14 }, (_, i) => device.getFullScreenDeviceIconByIconIndex(i));
  return [...keyed, ...outlines, ...fullScreen].filter((p) => p !== '');
}

afterEach(() => {
  BaseStyle.reset();
  resetIconTables();
});

describe('the asset icon table', () => {
  it('draws every picture the code names', () => {
    const names = namesInCode();
    expect(names.length).toBeGreaterThan(100);
    expect(names.filter((n) => assetIcon(`res/images/${n}.png`) === null)).toEqual([]);
  });

  it.each([false, true])('draws every path of the icon tables (second brand: %s)', (velTrix) => {
    BaseStyle.setEditionReader(() => velTrix);
    expect(pathsOfTables().filter((p) => assetIcon(p) === null)).toEqual([]);
  });

  it.each([
    ['res/images/vel_trix/scene/veltrix_scene_5.png', 'res/images/scene/ic_at_night.png'],
    ['scene_22', 'res/images/scene/ic_curtain_open.png'],
    ['sub_area_2', 'res/images/sub_area/ic_front_desk.png'],
    ['res/images/vel_trix/area/veltrix_area_13.png', 'res/images/sub_area/ic_workspace.png'],
    ['res/images/vel_trix/mine/veltrix_mine_5.png', 'res/images/person/icon_person_header_item_5.png'],
    ['device_3', 'res/images/device/ic_downlight.png'],
    ['res/images/device/outline/ic_wall_washer.png', 'res/images/device/ic_wall_washer.png'],
  ])('%s stands for the same picture as %s', (numbered, file) => {
    expect(assetIcon(numbered)).not.toBeNull();
    expect(assetIcon(numbered)).toBe(assetIcon(file));
  });

  it.each(['scene_24', 'sub_area_0', 'device_10', 'res/images/some_new_picture.png'])(
    '%s is not a known picture',
    (name) => {
      expect(assetIcon(name)).toBeNull();
    },
  );
});
