/** A lead's stage, in the order of the sales road. */
export const stages = ['NEW', 'CONTACTED', 'QUALIFIED', 'QUOTED', 'WON', 'LOST'] as const;
/** The outcome of the last call to a lead. */
export const calls = ['NOT_CALLED', 'CONNECTED', 'NO_ANSWER', 'BUSY', 'CALL_BACK', 'WRONG_NUMBER'] as const;
