/*
 * Checks how stored roles and the plant's user list combine into the edit right and the three
 * administrator levels. The `service` helper fills a map that stands in for storage, signs in a
 * fixed user and returns a fresh service, so each table row is one stored state and its expected
 * answers.
 */
import { TestBed } from '@angular/core/testing';
import { AuthService } from '../auth';
import { StorageService } from '../config';
import { UserPermissionSettingsService } from './user-permission-settings.service';

const ME = 'ana@velmor.example';

/**
 * Null roles or undefined plant users leave the key out of storage, which differs from storing an
 * empty value. A string for `plantUsers` is stored as it is, so a row can supply text that is not
 * valid JSON.
 */
function service(roles: string | null, plantUsers: unknown): UserPermissionSettingsService {
  const store = new Map<string, string>();
  if (roles !== null) store.set('userRoles', roles);
  if (plantUsers !== undefined) {
    store.set(
      'plantUsers',
      typeof plantUsers === 'string' ? plantUsers : JSON.stringify(plantUsers),
    );
  }
  // Drops any service and providers from an earlier call, so the new store is the one that gets
  // injected.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: StorageService, useValue: { getItem: (k: string) => store.get(k) ?? null } },
      { provide: AuthService, useValue: { userEmail: ME } },
    ],
  });
  return TestBed.inject(UserPermissionSettingsService);
}

describe('UserPermissionSettingsService', () => {
  // isReadonly() true means the user MAY edit.
  it.each([
    ['no roles, no plant users', null, undefined, true],
    ['another role and admin_readonly, empty list', 'viewer,admin_readonly', [], false],
    ['plain User access of the user', 'viewer', [{ accessType: 'User', login: ME }], false],
    ['Admin access of the user', 'viewer', [{ accessType: 'Admin', login: ME }], true],
    [
      'User access of someone else',
      '',
      [{ accessType: 'User', login: 'bob@velmor.example' }],
      true,
    ],
    [
      'login differing only in case does not match',
      '',
      [{ accessType: 'User', login: ME.toUpperCase() }],
      true,
    ],
    ['role name only inside a longer name', 'x_admin_readonly_y', [], true],
    ['role with blanks around it', 'viewer , admin_readonly', [], false],
    ['garbled plant users count as none', '', '{not json', true],
  ])('isReadonly: %s', (_label, roles, users, expected) => {
    // For example, "viewer , admin_readonly" is split at the comma and trimmed to "viewer" and
    // "admin_readonly"; the second is the read-only role, so the result is false.
    expect(service(roles, users).isReadonly()).toBe(expected);
  });

  // The levels build on each other: the wind check accepts a global administrator and the plant
  // check accepts a wind administrator. The plain User entry therefore has no effect on these
  // three answers.
  it('a global administrator is every kind of administrator whatever the plant says', () => {
    const s = service('administrators', [{ accessType: 'User', login: ME }]);
    expect([s.isGlobalAdmin(), s.isWindAdmin(), s.isWindPlantAdmin()]).toEqual([true, true, true]);
  });

  // Expected values are in the order global, wind, plant. Rights pass downwards only: a wind
  // administrator also counts for the plant but not as global, and Admin access to the open plant
  // grants just the last one.
  it.each([
    ['wind administrator', 'admin_plant_wind', [], [false, true, true]],
    [
      'administrator of the open plant',
      '',
      [{ accessType: 'Admin', login: ME }],
      [false, false, true],
    ],
    ['substring of a role grants nothing', 'x_administrators_viewer', [], [false, false, false]],
    ['no roles at all', null, undefined, [false, false, false]],
  ])('%s', (_label, roles, users, expected) => {
    const s = service(roles, users);
    expect([s.isGlobalAdmin(), s.isWindAdmin(), s.isWindPlantAdmin()]).toEqual(expected);
  });
});
