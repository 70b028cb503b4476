import { Injectable, inject } from '@angular/core';
import { STORAGE } from './tokens';

/** Texts by key on the storage the client chose, so every reader sees the same values. */
@Injectable({ providedIn: 'root' })
export class StorageService {
  private readonly storage = inject(STORAGE);

  getItem(key: string): string | null {
    return this.storage.getItem(key);
  }

  setItem(key: string, value: string): void {
    this.storage.setItem(key, value);
  }

  removeItem(key: string): void {
    this.storage.removeItem(key);
  }
}
