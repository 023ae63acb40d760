import { JsonRecord, field, int, listOf, record } from './json_record';

/** One colour preset of the light control screen. */
export class ColorBean extends JsonRecord('ColorBean', {
  /** 32-bit ARGB, alpha in the top byte, never negative. */
  colorValue: field(int),
  /** Kelvin of a temperature preset; 0 for a colour preset. */
  ctValue: field(int),
  brightValue: field(int),
}) {
  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The presets of one device, in the screen's order. */
export class ColorData extends JsonRecord('ColorData', {
  data: field(listOf(record(() => ColorBean))),
}) {}
