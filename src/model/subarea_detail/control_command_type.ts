/** The kinds of the room's group controls, each with its own bucket of nodes. */
export enum ControlCommandType {
  Light = 'Light',
  Curtain = 'Curtain',
  AirConditioner = 'AirConditioner',
}
