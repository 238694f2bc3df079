/*
 * Pins how an account copes with an unknown state and in which order accounts are sorted, using
 * accounts built straight from JSON.
 */
import { Account } from './account';
import { sortAccounts } from './account-sorting';

const acc = (lastname: string, firstname = '', homeUnitName = '', accountId = 1) =>
  new Account({ lastname, firstname, homeUnitName, accountId, state: 'LoginSuccessfull' });

describe('Account', () => {
  it('reads an unknown state as empty and writes it back without a state key', () => {
    const a = new Account({ lastname: 'L', firstname: 'F', homeUnitName: 'H', permissionId: 'ADMIN', state: 'Odd', accountId: 4 });
    expect(a.state).toBeUndefined();
    expect(a.canLogin()).toBe(false);
    // Comparing the key list also fixes the key order: accountId comes last, and the state key is
    // absent rather than present as undefined.
    expect(Object.keys(a.toJson())).toEqual(['lastname', 'firstname', 'homeUnitName', 'permissionId', 'accountId']);
  });

  it('sorts by code units: capitals first, umlauts and lower case after, then first name and unit, stable', () => {
    const list = [
      acc('Ölmann'),
      acc('becker'),
      acc('Zander'),
      acc('Adams', 'Bea', 'Y', 1),
      acc('Adams', 'Bea', 'X', 2),
      acc('Adams', 'Al'),
      acc('Adams', 'Bea', 'X', 3),
    ];
    // Z is code unit 90, b is 98 and Ö is 214, hence Zander, becker, Ölmann; ids 2 and 3 tie on
    // every name and keep their input order.
    const sorted = sortAccounts(list).map((a) => `${a.lastName}/${a.firstName}/${a.homeUnitName}/${a.accountId}`);
    expect(sorted).toEqual([
      'Adams/Al//1',
      'Adams/Bea/X/2',
      'Adams/Bea/X/3',
      'Adams/Bea/Y/1',
      'Zander///1',
      'becker///1',
      'Ölmann///1',
    ]);
  });
});
