import { Injectable } from '@angular/core';
import { Plant } from '../../core/model';

/**
 * Hands a freshly read plant to the wind screens. Every wind screen shares the one plant record the
 * wrapper resolved, so the fresh fields are copied into that record in place.
 */
@Injectable({ providedIn: 'root' })
export class WindNotificationService {
  private shared: Plant | null = null;

  /** The record the open wind screens share. */
  share(plant: Plant | null | undefined): void {
    this.shared = plant ?? null;
  }

  /** Copies the fresh plant into the shared record; a plant of another id is ignored. */
  setMessage(fresh: Plant | null | undefined): void {
    const shared = this.shared;
    if (!fresh || !shared || !fresh.id || fresh.id !== shared.id) {
      return;
    }
    Object.assign(shared, fresh);
  }
}
