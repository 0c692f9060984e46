// Who may change what, in one table. An account acts with the role it has where it works:
// 0 provider (服务商), 1 foreman (工长), 2 master (师傅). The rules are those the screens go by:
// a master is offered no "接单", no unit auto-take switch and no "添加师傅", and only a provider
// sets foremen. Beyond the screens, a master changes no other worker: of the worker controls it
// keeps only the dispatch switch of its own record.
//
// Which records an account reaches at all (its provider's units, the units it works in, the orders
// it sees there) is the visibility of data/: a record out of reach answers 404, as if it did not
// exist, before any role is looked at. A change applies only from the statuses in `from`; the
// updates of data/ are written with them, so an order that moved on is left as it is.
import { refuse } from '../http/envelope'
import { FURNITURE, JZ_STATE } from '../data/statuses'

export const ROLE = { provider: 0, foreman: 1, master: 2 } as const
export type Role = (typeof ROLE)[keyof typeof ROLE]

const ROLE_NAMES: Record<Role, string> = { 0: 'provider', 1: 'foreman', 2: 'master' }

interface Rule {
  /** What the refusal says cannot be done. */
  what: string
  who: readonly Role[]
  /** Roles that may do it to their own record only. */
  ownRecord?: readonly Role[]
  from?: readonly number[]
}

const ANYONE: readonly Role[] = [ROLE.provider, ROLE.foreman, ROLE.master]
const LEADERS: readonly Role[] = [ROLE.provider, ROLE.foreman]

export const WRITES = {
  assignOrder: { what: 'assign orders', who: LEADERS, from: [FURNITURE.waiting] },
  completeOrder: { what: 'complete orders', who: ANYONE, from: [FURNITURE.taken] },
  cancelOrder: {
    what: 'cancel orders',
    who: ANYONE,
    from: [FURNITURE.waiting, FURNITURE.taken],
  },
  setUnitAutoTake: { what: "switch a unit's auto-take", who: LEADERS },
  setWorkerAutoTake: {
    what: "switch another worker's dispatch",
    who: LEADERS,
    ownRecord: [ROLE.master],
  },
  setForeman: { what: 'set foremen', who: [ROLE.provider] },
  addWorker: { what: 'add workers', who: LEADERS },
  editWorker: { what: 'edit workers', who: LEADERS },
  deleteWorker: { what: 'delete workers', who: LEADERS },
  // A plant's staff enter its daily totals whatever their role there; once a day per courier is
  // the rule of the write itself.
  enterDailyTotals: { what: "enter a plant's daily totals", who: ANYONE },
  cancelHousekeepingOrder: {
    what: 'cancel housekeeping orders',
    who: ANYONE,
    from: [JZ_STATE.checked, JZ_STATE.waiting, JZ_STATE.accepted, JZ_STATE.inService],
  },
  finishHousekeepingOrder: {
    what: 'finish housekeeping orders',
    who: ANYONE,
    from: [JZ_STATE.accepted, JZ_STATE.inService],
  },
  // A correction re-prices an order its worker has taken; whoever sees the order may make it.
  correctOrder: { what: 'correct orders', who: ANYONE, from: [FURNITURE.taken] },
  // Line 8 has providers and masters only. A master may take a waiting order himself.
  acceptHousekeepingOrder: {
    what: 'give housekeeping orders to another worker',
    who: LEADERS,
    ownRecord: [ROLE.master],
    from: [JZ_STATE.checked, JZ_STATE.waiting],
  },
  setHousekeepingAutoTake: { what: "switch a housekeeping provider's auto-take", who: LEADERS },
  setDefaultHousekeepingWorker: { what: 'choose the default housekeeping worker', who: LEADERS },
  addHousekeepingWorker: { what: 'add housekeeping workers', who: LEADERS },
  editHousekeepingWorker: { what: 'edit housekeeping workers', who: LEADERS },
  deleteHousekeepingWorker: { what: 'delete housekeeping workers', who: LEADERS },
  // A further business line is the provider's to ask for (its strongest role in its lines).
  applyForLine: { what: 'apply for business lines', who: [ROLE.provider] },
} as const satisfies Record<string, Rule>

export type Write = keyof typeof WRITES

export function mayWrite(write: Write, role: Role, ownRecord = false): boolean {
  const rule: Rule = WRITES[write]
  return rule.who.includes(role) || (ownRecord && (rule.ownRecord?.includes(role) ?? false))
}

/** Refuses with 403 what the role may not do; nothing has been changed at that point. */
export function checkWrite(write: Write, role: Role, ownRecord = false): void {
  if (!mayWrite(write, role, ownRecord)) {
    throw refuse.forbidden(`a ${ROLE_NAMES[role]} may not ${WRITES[write].what}`)
  }
}

/** Whether a change may start from a record's status; the update checks it again. */
export function startsFrom(write: Write, status: unknown): boolean {
  const rule: Rule = WRITES[write]
  return rule.from === undefined || rule.from.includes(Number(status))
}

/** The statuses a change starts from, for the SQL of the updates. */
export const fromList = (write: Write): string => {
  const rule: Rule = WRITES[write]
  return (rule.from ?? []).join(', ')
}

/** The stricter of two roles: the one the account has in the line, the one it has in the unit. */
export const stricter = (a: Role, b: Role): Role => (a > b ? a : b)

export const asRole = (value: number | undefined): Role =>
  value === ROLE.provider || value === ROLE.foreman ? value : ROLE.master
