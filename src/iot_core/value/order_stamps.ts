// Stamps in the order things happen to the lists and the values: a load's when its requests go out, a
// change's when it is made, a live report's when it is stored. Only their order means anything.
let lastStamp = 0;

/** A stamp later than every one given before. */
export function nextStamp(): number {
  return ++lastStamp;
}
