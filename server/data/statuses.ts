// Status codes of the door-to-door orders, as the cards and details read them.

/** Furniture orders of lines 5 to 7 (`orderStatus`). */
export const FURNITURE = { waiting: 3, taken: 0, finished: 1, cancelled: 2, expired: 4 } as const

/** Housekeeping orders of line 8 (`orderState`); 1 and 2 both wait for a worker. */
export const JZ_STATE = {
  checked: 1,
  waiting: 2,
  accepted: 3,
  inService: 4,
  finished: 5,
  cancelled: 6,
  closed: 7,
} as const
