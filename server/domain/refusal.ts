/** A refusal the player sees: a non-"0" status and its message (and any further answer members). */
export class DomainRefusal extends Error {
  constructor(readonly statusId: string, message: string, readonly extra: Record<string, unknown> = {}) {
    // An answer, not a fault: no stack is taken, which under a flood of refusals is most of their cost.
    const limit = Error.stackTraceLimit;
    Error.stackTraceLimit = 0;
    super(message);
    Error.stackTraceLimit = limit;
  }
}

export const STATUS = {
  ok: '0',
  refused: '1',
  badRequest: '2',
  noSession: '3',
  lowBalance: '5',
  update: '6',
  duplicateRef: '7',
} as const;
