import { ColorStyle } from '../../../base/style/base_style';
import type { TextStyle } from '../../../lib_commonui_widget/text_style';

/**
 * The colours and title style a page gives the kit's title bar (its bar or its header). The page and
 * the frame drawn while its code is on its way take the same look, so the title does not change size
 * or colour when the page comes.
 */
export interface TitleBarLook {
  /** Absent: the bar's own style, in the colour readable on its background. */
  readonly titleTextStyle?: TextStyle;
  readonly expandColor: number;
  readonly foldColor: number;
}

const title = (fontSize: number): TextStyle => ({ color: 0xff333333, fontSize, fontWeight: 500 });

/** One colour at rest and folded, with a title of `fontSize` or the bar's own. */
function still(color: number, fontSize?: number): TitleBarLook {
  return fontSize === undefined
    ? { expandColor: color, foldColor: color }
    : { titleTextStyle: title(fontSize), expandColor: color, foldColor: color };
}

// The list pages' background is the edition's.
const listBackground = () => ColorStyle.listPageBackgroundColor.value;
const EDITOR = 0xfff6f7fb;
const PANORAMA = 0xfff5f6f8;

/** The pages' title bar looks, by the family of pages that use each. */
export const TitleBarLooks = {
  /** The person tab's screens: grey at rest, white once the content scrolls under the bar. */
  person: { titleTextStyle: title(22), expandColor: 0xfff5f6fa, foldColor: 0xffffffff } as TitleBarLook,
  /** The device settings screens. */
  get setting(): TitleBarLook {
    return still(listBackground(), 23);
  },
  /** The room screen and the lists on the list pages' background. */
  get list(): TitleBarLook {
    return still(listBackground(), 22);
  },
  get listSmall(): TitleBarLook {
    return still(listBackground(), 18);
  },
  get listPlain(): TitleBarLook {
    return still(listBackground());
  },
  /** The scene, automation and key-event editors and their choices. */
  editor: still(EDITOR, 22),
  editorSmall: still(EDITOR, 18),
  editorLarge: still(EDITOR, 25),
  editorPlain: still(EDITOR),
  white: still(0xffffffff, 22),
  whitePlain: still(0xffffffff),
  /** The kit's own colours: a dark bar with a light title. */
  kit: { expandColor: 0xff121212, foldColor: 0xff333333 } as TitleBarLook,
  /** The hotspot pages: light grey at rest, white folded. */
  router: { expandColor: 0xfff5f5f5, foldColor: 0xffffffff } as TitleBarLook,
  /** A panorama screen's music and screen saver pages. */
  panorama: still(PANORAMA, 22),
  panoramaSmall: still(PANORAMA, 18),
  panoramaPlain: still(PANORAMA),
};

export type TitleBarLookName = keyof typeof TitleBarLooks;
