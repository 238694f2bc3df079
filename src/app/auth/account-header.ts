/**
 * Gives the account id's HTTP header name one shared spelling.
 */
export const ACCOUNT_HEADER = 'HV-Account-ID';
