/** What a value sheet of the automation pages sets: `actt` is an air conditioner's target temperature. */
export enum SensorConfigType {
  actt = 'actt',
}
