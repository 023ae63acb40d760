/*
 * Renders AssetImage to a static HTML string, with no DOM, and searches it for the icon's class,
 * the colour attribute and the asset path. The cases cover set icons, hand-drawn switches, a
 * caller's tint and the unknown-name fallback.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { AssetImage } from './asset_image';

/**
 * At 22 by 22 the picture stays below the illustration limit of 120, so no wrapping span is drawn.
 */
const markup = (path: string, tint?: string) =>
  renderToStaticMarkup(<AssetImage path={path} width={22} height={22} tint={tint} />);

describe('asset images', () => {
  // The warning row expects #fff because "white" in a file name overrides both tint and icon
  // colour.
  it.each([
    ['res/images/home/icon_home_all_turn_on_light.png', 'lucide-lightbulb', 'stroke="#F5B83D"'],
    ['res/images/home/icon_home_all_turn_off_light.png', 'lucide-lightbulb-off', 'stroke="#333333"'],
    ['res/images/home/icon_home_right_arrow.png', 'lucide-chevron-right', 'stroke="#333333"'],
    ['res/images/icon_warning_white.png', 'lucide-triangle-alert', 'stroke="#fff"'],
    ['res/images/icon_switch_open.png', 'viewBox="0 0 22 22"', 'fill="#4B2FBE"'],
    ['res/images/icon_switch_close.png', 'viewBox="0 0 22 22"', 'fill="#D9D9D9"'],
  ])('%s draws %s with %s', (path, drawing, colour) => {
    const html = markup(path);
    expect(html).toContain(drawing);
    expect(html).toContain(colour);
  });

  it('a caller tint colours a plain icon, the path stays on the element', () => {
    const html = markup('res/images/sub_area/ic_front_desk.png', '#6B6B6B');
    expect(html).toContain('stroke="#6B6B6B"');
    expect(html).toContain('data-asset="res/images/sub_area/ic_front_desk.png"');
  });

  it('an unknown picture gets a neutral device icon, not a grey square', () => {
    const html = markup('res/images/vel_trix/home/ic_something_new.png');
    expect(html).toContain('lucide-box');
    expect(html).not.toContain('<rect');
  });
});
