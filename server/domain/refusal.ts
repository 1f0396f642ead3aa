/** A refusal the player sees: a non-"0" status and its message (and any further answer members). */
export class DomainRefusal extends Error {
  constructor(readonly statusId: string, message: string, readonly extra: Record<string, unknown> = {}) {
    super(message);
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
