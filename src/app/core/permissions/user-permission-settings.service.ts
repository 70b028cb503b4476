import { Injectable, inject } from '@angular/core';
import { AuthService } from '../auth';
import { StorageService } from '../config';

export const USER_ROLES_KEY = 'userRoles';
export const PLANT_USERS_KEY = 'plantUsers';

interface PlantUserEntry {
  accessType?: unknown;
  login?: unknown;
}

/**
 * Answers, from storage at the time of the call, whether the signed-in user may change the open plant
 * and which administrator roles the user holds. These checks only decide which controls show; the
 * platform enforces the same rights on every write.
 */
@Injectable({ providedIn: 'root' })
export class UserPermissionSettingsService {
  private readonly storage = inject(StorageService);
  private readonly authService = inject(AuthService);

  /** True means the user MAY EDIT (the name is historical): no read-only role and no plain "User" access here. */
  isReadonly(): boolean {
    return !this.hasRole('admin_readonly') && !this.hasPlantAccess('User');
  }

  isGlobalAdmin(): boolean {
    return this.hasRole('administrators');
  }

  isWindAdmin(): boolean {
    return this.isGlobalAdmin() || this.hasRole('admin_plant_wind');
  }

  isWindPlantAdmin(): boolean {
    return this.isWindAdmin() || this.hasPlantAccess('Admin');
  }

  /** Whole role names only: "administrators" must not match inside "x_administrators_viewer". */
  private hasRole(role: string): boolean {
    const text = this.storage.getItem(USER_ROLES_KEY) ?? '';
    return text
      .split(',')
      .map((r) => r.trim())
      .includes(role);
  }

  private hasPlantAccess(accessType: string): boolean {
    const email = this.authService.userEmail;
    if (!email) {
      return false;
    }
    return this.plantUsers().some((u) => u.accessType === accessType && u.login === email);
  }

  /** An absent or garbled list counts as empty. */
  private plantUsers(): PlantUserEntry[] {
    const text = this.storage.getItem(PLANT_USERS_KEY);
    if (!text) {
      return [];
    }
    try {
      const list: unknown = JSON.parse(text);
      return Array.isArray(list)
        ? list.filter((u): u is PlantUserEntry => !!u && typeof u === 'object')
        : [];
    } catch {
      return [];
    }
  }
}
