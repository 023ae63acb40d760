// The picture files behind the numbered icon keys, in key order ("scene_1" is the first scene file).
// Both the key tables and the drawing of the pictures read them.

export const LIGHT_FILES: ReadonlyArray<readonly [string, string]> = [
  ['device_1', 'ic_spotlight.png'],
  ['device_2', 'ic_light_strip.png'],
  ['device_3', 'ic_downlight.png'],
  ['device_4', 'ic_wall_washer.png'],
  ['device_5', 'ic_chandelier.png'],
  ['device_6', 'ic_bedside_lamp.png'],
  ['device_7', 'ic_light_bulb.png'],
  ['device_8', 'ic_universal.png'],
  ['device_9', 'ic_light_group.png'],
];

/**
 * Position sets the number: index 0 is scene_1, index 22 is scene_23. Inserting or reordering
 * shifts the later keys to other pictures, so a new file belongs at the end. The space in the
 * second name is part of the path that scene_2 resolves to.
 */
export const SCENE_FILES = [
  'ic_leave_home.png',
  'ic_come_back_ home.png',
  'ic_reception.png',
  'ic_entertainment.png',
  'ic_at_night.png',
  'ic_daytime.png',
  'ic_dining.png',
  'ic_viewing.png',
  'ic_lunch_break.png',
  'ic_photography.png',
  'ic_drink_tea.png',
  'ic_read.png',
  'ic_record.png',
  'ic_meeting.png',
  'ic_speech.png',
  'ic_office.png',
  'ic_awards.png',
  'ic_customize.png',
  'ic_energy_saving.png',
  'ic_light_open.png',
  'ic_light_close.png',
  'ic_curtain_open.png',
  'ic_curtain_close.png',
];

/**
 * Thirteen files, so the keys run from sub_area_1 to sub_area_13 (ic_workspace.png).
 */
export const SUB_AREA_FILES = [
  'ic_corridor.png',
  'ic_front_desk.png',
  'ic_gym.png',
  'ic_library.png',
  'ic_pantry.png',
  'ic_passageway.png',
  'ic_printing_room.png',
  'ic_reception_room.png',
  'ic_recreation_area.png',
  'ic_restaurant.png',
  'ic_restroom.png',
  'ic_showroom.png',
  'ic_workspace.png',
];

/**
 * The key number is the position, not the digit in the file name: mine_5 is item_5, but mine_6 is
 * item_1.
 */
export const MINE_FILES = [
  'icon_person_header_pro.png',
  'icon_person_header_gateway.png',
  'icon_person_header_area.png',
  'icon_person_header_scene.png',
  'icon_person_header_item_5.png',
  'icon_person_header_item_1.png',
  'icon_person_header_item_2.png',
  'icon_person_header_item_3.png',
  'icon_person_header_item_4.png',
];
