import { readdirSync, readFileSync } from 'node:fs';
import { FULL_SCREEN_KEY_ICON_COUNT, IconModelsManager } from '../model/device_setting/icon_models_manager';
import { join, relative } from 'node:path';
import ts from 'typescript';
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
import { ProductDataManager } from '../data_manager/product_data_manager';
import { BleNearbyDevicesListModel } from '../model/device_connect/ble_nearby_devices_list_model';
import { IdentifyUtils } from '../model/device_connect/identify_utils';
import { ClassificationTitles } from '../model/device_connect/nearby_devices_resources_factory';
import { delayIcon, modeIcon, speedIcon } from '../ui/pages/device_control/air_conditioner_control_widget';
import { assetIcon, assetName } from './asset_icons';

const SRC = join(import.meta.dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.(test|fixture)\.tsx?$/.test(e.name) ? [path] : [];
  });
}

/** Every picture file named in the app's code with its folder, also after a `${folder}` prefix. */
function namesInCode(): string[] {
  const names = new Set<string>();
  for (const file of sourceFiles(SRC)) {
    for (const m of readFileSync(file, 'utf8').matchAll(/((?:[A-Za-z0-9_-]+\/)?[A-Za-z0-9_ -]+)\.png['"`]/g))
      names.add(m[1]!);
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
  ClassificationTitles.reset();
  ProductDataManager.reset();
});

/** One product of every product type code the nearby list and the identify sheet tell apart. */
const PRODUCT_TYPES: Record<string, string> = {
  '1001': '1',
  '1002': '2',
  '1003': '3',
  '1004': '4',
  '1006': '6',
  '1007': '7',
  '1013': '13',
  '1016': '16',
  '1128': '128',
  '1129': '129',
  '1134': '134',
  '1138': '138',
  '1136': '136',
  '1130': '130',
  '8521728': '130',
  '1132': '132',
  '1137': '137',
  '1010': '10',
  '1015': '15',
  '1042': '42',
};

const flags = [false, true];
const MODES = [1, 4, 8] as const;

/**
 * The places that build a picture's name from a value known only at run time, each with every name it
 * can build: the producer is run over all its inputs.
 */
const RUN_TIME_PRODUCERS: Record<string, () => string[]> = {
  'model/device_setting/icon_models_manager.ts': () => new IconModelsManager(0).icons,
  'model/device_connect/identify_utils.ts': () => {
    Reflect.set(ProductDataManager, '_pTypeInfo', new Map(Object.entries(PRODUCT_TYPES)));
    return Object.keys(PRODUCT_TYPES).flatMap((pid) => [
      IdentifyUtils._getIconByPid(true, Number(pid)),
      IdentifyUtils._getIconByPid(false, Number(pid)),
      BleNearbyDevicesListModel.getIconByPid(Number(pid)),
    ]);
  },
  'ui/pages/device_control/air_conditioner_control_widget.tsx': () =>
    MODES.flatMap((mode) =>
      flags.flatMap((power) => [
        ...MODES.map((button) => modeIcon(button, power, mode)),
        ...flags.map((delaying) => delayIcon(power, mode, delaying)),
        ...([1, 2, 3] as const).flatMap((button) =>
          [4, 2, 1, null].map((current) =>
            speedIcon(button, button === 1 ? 4 : button === 2 ? 2 : 1, power, current, mode),
          ),
        ),
      ]),
    ),
  'model/device_setting/full_screen_switch/full_screen_page_models.ts': () =>
    Array.from({ length: FULL_SCREEN_KEY_ICON_COUNT }, (_, i) => IconModelsManager.getAimIndexImgPath(i)),
  'utils/icon/icon_helpers.ts': () => {
    const statics = Object.getOwnPropertyNames(DeviceIconHelper).filter((k) => k.startsWith('ICON_'));
    const device = DeviceIconHelper.of();
    return [
      ...statics.map((k) => Reflect.get(DeviceIconHelper, k) as string),
      device.getLightDeviceOutlineIconPath(null),
      ...Array.from({ length: 21 }, (_, i) => device.getFullScreenDeviceIconByIconIndex(i)),
      ...pathsOfTables(),
    ];
  },
};

const fileOf = (site: string) => site.slice(0, site.indexOf(': '));
const tableKeys = () =>
  new Set(
    [CommonIconHelper, SceneIconHelper, SubAreaIconHelper, MineIconHelper].flatMap((h) => [
      ...(Reflect.get(h.of(), 'table') as ReadonlyMap<string, string>).keys(),
    ]),
  );

describe('the asset icon table', () => {
  it('draws every picture the code names', () => {
    const names = namesInCode();
    expect(names.length).toBeGreaterThan(100);
    expect(names.filter((n) => assetIcon(`res/images/${n}.png`) === null)).toEqual([]);
  });

  it.each([false, true])(
    'draws every picture name the code writes or builds, per edition (second brand: %s)',
    (velTrix) => {
      BaseStyle.setEditionReader(() => velTrix);
      const { names, runTimeSites } = picturesInCode(SRC);
      const keys = tableKeys();
      // A record's field may hold an icon table's key; a picture drawn as it stands must be a picture.
      const undrawn = names.filter((n) => assetIcon(n.name) === null && !(n.field && keys.has(n.name)));
      expect(undrawn.map((n) => `${n.name} at ${n.at}`)).toEqual([]);
      // Every name built at run time comes from a producer that is run over all its inputs here.
      expect(runTimeSites.filter((site) => !(fileOf(site) in RUN_TIME_PRODUCERS))).toEqual([]);
      const built = Object.values(RUN_TIME_PRODUCERS).flatMap((produce) => produce());
      expect(built.length).toBeGreaterThan(100);
      expect([...new Set(built.filter((p) => assetIcon(p) === null))]).toEqual([]);
    },
  );

  it.each([false, true])('draws every path of the icon tables (second brand: %s)', (velTrix) => {
    BaseStyle.setEditionReader(() => velTrix);
    expect(pathsOfTables().filter((p) => assetIcon(p) === null)).toEqual([]);
  });

  it.each([false, true])(
    'gives different things different pictures where they are seen together (second brand: %s)',
    (velTrix) => {
      BaseStyle.setEditionReader(() => velTrix);
      resetIconTables();
      Reflect.set(ProductDataManager, '_pTypeInfo', new Map(Object.entries(PRODUCT_TYPES)));
      const devices = DeviceIconHelper.of().getIcons();
      const scenes = SceneIconHelper.of().getIcons();
      const rooms = SubAreaIconHelper.of().getIcons();
      const common = CommonIconHelper.of();
      const together: Record<string, string[]> = {
        // A room's rows, the light icon picker, and a scene's or rule's actions with its scenes and rooms.
        'devices, scenes and rooms': [...devices, ...scenes, ...rooms],
        'the Me tab': MineIconHelper.of().getIcons(),
        'the quick controls': [
          'home_all_on_light',
          'home_all_off_light',
          'home_all_on_curtain',
          'home_all_off_curtain',
        ].map((k) => common.getIconPath(k)),
        'the nearby list': Object.keys(PRODUCT_TYPES).map((pid) =>
          BleNearbyDevicesListModel.getIconByPid(Number(pid)),
        ),
        'the tab bar': velTrix
          ? TabbarIconHelper.of().getIcons()
          : ['tab_home', 'tab_intelligent', 'tab_person'],
      };
      const shared = Object.entries(together).flatMap(([where, paths]) => {
        // One asset name is one thing, whichever key or edition names it.
        const names = [...new Set(paths.filter((p) => p !== '').map(assetName))];
        const byLook = new Map<string, string[]>();
        for (const name of names) {
          const found = assetIcon(name);
          const look =
            found === null
              ? name
              : 'mark' in found
                ? found.mark
                : `${found.icon.displayName}:${found.color ?? ''}`;
          byLook.set(look, [...(byLook.get(look) ?? []), name]);
        }
        return [...byLook.values()].filter((n) => n.length > 1).map((n) => `${where}: ${n.join(', ')}`);
      });
      expect(shared).toEqual([]);
    },
  );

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

  it.each([
    ['res/images/person/icon_back_normal.png', 'X:'],
    ['res/images/person/icon_ok_normal.png', 'Check:#4B2FBE'],
    ['res/images/device_control/icon_back_normal.png', 'ChevronLeft:'],
    ['res/images/device_control/icon_ok_normal.png', 'Check:'],
  ])("%s, a name two folders hold, draws its own folder's picture", (path, look) => {
    const found = assetIcon(path);
    expect(found && 'icon' in found ? `${found.icon.displayName}:${found.color ?? ''}` : found).toBe(look);
  });

  it('names each picture once, so no entry is hidden by a later one', () => {
    const table = readFileSync(join(import.meta.dirname, 'asset_icons.ts'), 'utf8');
    const keys = [...table.matchAll(/^ {2}\['([^']+)', /gm)].map((m) => m[1]!);
    expect(keys.length).toBeGreaterThan(300);
    expect(keys.filter((k, i) => keys.indexOf(k) !== i)).toEqual([]);
  });

  it.each(['scene_24', 'sub_area_0', 'device_10', 'res/images/some_new_picture.png'])(
    '%s is not a known picture',
    (name) => {
      expect(assetIcon(name)).toBeNull();
    },
  );
});

// Reads the app's source for the picture names it can draw: every name written out, also inside
// conditionals and templates built from the file's own constants. A name that takes a value known only
// at run time (a mode, a speed, a product's class) is reported as a site; its producer is then run
// over every input by the test.

const PICTURE = /\.(png|gif|jpe?g|webp)$/;

/** Props and record fields that hold a picture's name. */
const PICTURE_PROPS = new Set([
  'path',
  'iconName',
  'normalImage',
  'selectedImage',
  'unselectedImage',
  'pressedImage',
  'clearImagePath',
  'obscureOnImagePath',
  'obscureOffImagePath',
  'icon',
  'image',
  'detailImage',
]);

/** A name that is looked up as a key of an icon table, not drawn as it stands. */
const KEY_LOOKUPS = new Set(['getIconPath', 'getLightDeviceIconPathByKey', 'getLightDeviceOutlineIconPath']);

interface CodeNames {
  /**
   * Every name the code writes out or builds from constants, with where; `field` for a record's field,
   * which may also hold a key that an icon table turns into a picture.
   */
  names: Array<{ name: string; at: string; field: boolean }>;
  /** Where a name is built from a value known only at run time: "file: template". */
  runTimeSites: string[];
}

function codeFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name);
    if (e.isDirectory()) return codeFiles(path);
    return /\.tsx?$/.test(e.name) && !/\.(test|fixture|bench)\.tsx?$/.test(e.name) ? [path] : [];
  });
}

const UNKNOWN = null;
type Values = string[] | typeof UNKNOWN;

function product(parts: Values[]): Values {
  let out = [''];
  for (const p of parts) {
    if (p === UNKNOWN) return UNKNOWN;
    out = out.flatMap((a) => p.map((b) => a + b));
  }
  return out;
}

function picturesInCode(srcRoot: string): CodeNames {
  const names: CodeNames['names'] = [];
  const runTimeSites: string[] = [];
  for (const file of codeFiles(srcRoot)) {
    const text = readFileSync(file, 'utf8');
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
    const where = relative(srcRoot, file);
    // Constants of the file with a text value (module level or local: names are checked for clashes).
    const constants = new Map<string, ts.Expression | null>();
    const collect = (node: ts.Node) => {
      if (
        ts.isVariableDeclaration(node) &&
        ts.isIdentifier(node.name) &&
        node.initializer &&
        (ts.getCombinedNodeFlags(node) & ts.NodeFlags.Const) !== 0
      ) {
        const name = node.name.text;
        constants.set(name, constants.has(name) ? null : node.initializer);
      }
      ts.forEachChild(node, collect);
    };
    collect(source);

    const valuesOf = (e: ts.Expression, depth = 0): Values => {
      if (depth > 8) return UNKNOWN;
      if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return [e.text];
      if (ts.isParenthesizedExpression(e) || ts.isAsExpression(e)) return valuesOf(e.expression, depth + 1);
      if (ts.isTemplateExpression(e)) {
        return product([
          [e.head.text],
          ...e.templateSpans.flatMap((s) => [valuesOf(s.expression, depth + 1), [s.literal.text]]),
        ]);
      }
      if (ts.isConditionalExpression(e)) {
        const a = valuesOf(e.whenTrue, depth + 1);
        const b = valuesOf(e.whenFalse, depth + 1);
        return a === UNKNOWN || b === UNKNOWN ? UNKNOWN : [...a, ...b];
      }
      if (ts.isIdentifier(e)) {
        const init = constants.get(e.text);
        return init ? valuesOf(init, depth + 1) : UNKNOWN;
      }
      return UNKNOWN;
    };

    const record = (e: ts.Expression, at: ts.Node, field = false) => {
      const line = source.getLineAndCharacterOfPosition(at.getStart()).line + 1;
      const values = valuesOf(e);
      if (values === UNKNOWN) {
        runTimeSites.push(`${where}: ${e.getText(source)}`);
        return;
      }
      for (const name of values) if (name !== '') names.push({ name, at: `${where}:${line}`, field });
    };

    /** The text values inside a picture prop, also in the branches of conditionals and `??`. */
    const recordPictureExpression = (e: ts.Expression, at: ts.Node, field = false) => {
      if (ts.isParenthesizedExpression(e)) return recordPictureExpression(e.expression, at, field);
      if (ts.isConditionalExpression(e)) {
        recordPictureExpression(e.whenTrue, at, field);
        recordPictureExpression(e.whenFalse, at, field);
        return;
      }
      if (ts.isBinaryExpression(e) && e.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken) {
        recordPictureExpression(e.right, at, field);
        return;
      }
      if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e) || ts.isTemplateExpression(e))
        record(e, at, field);
    };

    const visit = (node: ts.Node) => {
      if (ts.isJsxAttribute(node) && ts.isIdentifier(node.name) && PICTURE_PROPS.has(node.name.text)) {
        const init = node.initializer;
        if (init && ts.isStringLiteral(init)) record(init, node);
        else if (init && ts.isJsxExpression(init) && init.expression)
          recordPictureExpression(init.expression, node);
      } else if (
        ts.isPropertyAssignment(node) &&
        ts.isIdentifier(node.name) &&
        PICTURE_PROPS.has(node.name.text)
      ) {
        recordPictureExpression(node.initializer, node, true);
      } else if (ts.isTemplateExpression(node) && PICTURE.test(node.templateSpans.at(-1)!.literal.text)) {
        record(node, node);
      } else if (
        (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) &&
        PICTURE.test(node.text) &&
        !(ts.isCallExpression(node.parent) && isKeyLookup(node.parent))
      ) {
        record(node, node);
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { names, runTimeSites: [...new Set(runTimeSites)] };
}

function isKeyLookup(call: ts.CallExpression): boolean {
  const callee = call.expression;
  return ts.isPropertyAccessExpression(callee) && KEY_LOOKUPS.has(callee.name.text);
}
