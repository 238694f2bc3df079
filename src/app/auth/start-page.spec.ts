import { Permission, PermissionMap } from './permission';
import { openableStartPageFor, startPageFor } from './start-page';

const { CanSeeOwnTimes: see, CanBookOwnTimes: book, CanManageOtherTimes: manage } = Permission;

describe('start pages', () => {
  // [rights, start page after the account choice, start page the no-permission screen offers]
  const cases: [PermissionMap, string | undefined, string | undefined][] = [
    [{ [see]: true, [book]: true, [manage]: true }, '/timerecording/time', '/timerecording/time'],
    [{ [see]: true, [book]: false }, '/timerecording/week', '/timerecording/week'],
    // Booking alone: the own-time frame turns the user away, so only the day view may be offered.
    [{ [see]: false, [book]: true, [manage]: false }, '/timerecording/time', undefined],
    [{ [book]: true, [manage]: true }, '/timerecording/time', '/dayview'],
    [{ [manage]: true }, '/dayview', '/dayview'],
    [{ [see]: false, [book]: false, [manage]: false }, undefined, undefined],
    [{}, undefined, undefined],
  ];

  it.each(cases)('%o: start %s, offered %s', (rights, start, offered) => {
    expect(startPageFor(rights)).toBe(start);
    expect(openableStartPageFor(rights)).toBe(offered);
  });
});
