import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AssetImage } from './asset_image';

const markup = (path: string) => renderToStaticMarkup(<AssetImage path={path} width={22} height={22} />);

describe('asset marks', () => {
  it.each([
    ['res/images/home/icon_home_all_turn_on_light.png', '#F5B83D', true],
    ['res/images/home/icon_home_all_turn_off_light.png', '#F5B83D', false],
    ['res/images/icon_switch_open.png', '#4B2FBE', true],
    ['res/images/icon_switch_close.png', '#4B2FBE', false],
    ['res/images/icon_warning_white.png', 'stroke="#fff"', true],
  ])('%s draws its state (%s present: %s)', (path, colour, present) => {
    expect(markup(path).includes(colour)).toBe(present);
  });

  it('tells rooms, scenes and unknown images apart, and keeps the path on the element', () => {
    const room = markup('res/images/sub_area/ic_front_desk.png');
    const scene = markup('res/images/scene/ic_meeting.png');
    const unknown = markup('res/images/vel_trix/home/ic_device_type_dali.png');
    expect(new Set([room, scene, unknown].map((m) => m.replace(/data-asset="[^"]*"/, ''))).size).toBe(3);
    expect(unknown).toContain('<rect');
    expect(room).toContain('data-asset="res/images/sub_area/ic_front_desk.png"');
  });
});
