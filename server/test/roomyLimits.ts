/**
 * Rate limits with room for test stacks, which register many accounts and file
 * many requests from 127.0.0.1 and run many queries as one user. A test of a
 * limit itself starts its stack with `STACK_LIMITS`.
 */
export const ROOMY_LIMITS: Readonly<Record<string, string>> = {
  SIGNUP_BURST: '1000000',
  SUBMISSION_BURST: '1000000',
  QUERY_BURST: '1000000',
};

/** Room as well for seeding hundreds of chat messages by one author. */
export const ROOMY_SEEDING: Readonly<Record<string, string>> = {
  ...ROOMY_LIMITS,
  MESSAGE_BURST: '1000000',
};

/** The stack's own limits: an empty variable reads as unset. */
export const STACK_LIMITS: Readonly<Record<string, string>> = Object.fromEntries(
  Object.keys(ROOMY_SEEDING).map((name) => [name, '']),
);
