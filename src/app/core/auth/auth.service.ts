import { BehaviorSubject, Observable } from 'rxjs';
import { StorageService } from '../config';
import { ID_TOKEN_KEY } from '../model';
import { claimEmail, claimName, decodeTokenClaims, TokenClaims } from './token-claims';

/** A sign-in request as the sign-in choice page builds it; every field optional. */
export interface AuthRequest {
  scopes?: string[];
  authority?: string;
  redirectUri?: string;
  extraQueryParameters?: Record<string, string>;
}

/**
 * What every screen knows of sign-in. The live service (web or phone shell) is chosen
 * by `authServiceFactory`; both read the identity token from storage under `ID_TOKEN_KEY`.
 */
export abstract class AuthService {
  /** A phone-shell sign-in or sign-out is running; the interceptor then starts no other. */
  authInProgress = false;

  protected readonly authChanges$ = new BehaviorSubject<boolean>(false);

  protected constructor(protected readonly storageService: StorageService) {}

  /** The sign-in state: a new subscriber first gets the latest value. */
  get authChanges(): Observable<boolean> {
    return this.authChanges$.asObservable();
  }

  get authenticated(): boolean {
    return this.userName !== null;
  }

  get userName(): string | null {
    return claimName(this.claims());
  }

  get userEmail(): string | null {
    return claimEmail(this.claims());
  }

  get authToken(): string | null {
    return this.storageService.getItem(ID_TOKEN_KEY);
  }

  triggerLogInChangeStatus(value: boolean): void {
    this.authChanges$.next(value);
  }

  /** Starts a sign-in; the first value of the result tells whether it succeeded. */
  abstract login(request?: AuthRequest): Observable<boolean>;

  /** Starts a sign-out. */
  abstract logout(): Promise<boolean>;

  /**
   * Renews the identity token without leaving the page; true once a new token is stored.
   * Where that is not possible (the phone shell) it answers false and a sign-in must follow.
   */
  renewSilently(): Promise<boolean> {
    return Promise.resolve(false);
  }

  protected claims(): TokenClaims | null {
    return decodeTokenClaims(this.authToken);
  }
}
