// Record shapes the sandbox stores; they follow the platform's JSON, so free objects stay loose.
export type Json = Record<string, unknown>;

/**
 * The address parts may be null but their keys must be present. The coordinates accept only
 * numbers, so null cannot express an unknown position.
 */
export interface SbLocation {
  cep: string | null;
  city: string | null;
  countryId: string | null;
  stateId: string | null;
  street: string | null;
  number: string | null;
  latitude: number;
  longitude: number;
}

export interface SbDevice {
  id: string;
  name: string | null;
  productModelId: string;
  productTypeId: string;
  connectionType?: string | null;
  deviceIdReplaced?: string | null;
  deviceStatus?: string | null;
  characteristics?: Json | null;
  enabled?: boolean | null;
  fwVersion?: string | null;
  hwVersion?: string | null;
  appVersion?: string | null;
  osVersion?: string | null;
  lastCommunication?: string | null;
  subscription?: Json | null;
  tags?: Json | null;
  thresholds?: Json | null;
  /**
   * Undeclared keys are accepted and read as unknown, so narrow them before use. A misspelt
   * optional key also compiles for this reason.
   */
  [extra: string]: unknown;
}

export interface SbPermission {
  login: string;
  accessType: 'User' | 'Admin';
}

export interface SbPlant {
  id: string;
  name: string;
  revision: string;
  description: string | null;
  plantType: string;
  inaugurationDate: string;
  location: SbLocation;
  devices: SbDevice[];
  permissions: SbPermission[];
  policyAgreed: boolean;
  policyPublicRead: boolean;
  integration: boolean;
  deleted: boolean;
  timezoneId: string | null;
  /**
   * Required and not nullable, unlike the loose objects on a device: use an empty object when
   * there is nothing to hold.
   */
  attachments: Json;
  enhancement: Json;
  [extra: string]: unknown;
}

export type AlarmStatus = 'OnUnaccepted' | 'OnAccepted' | 'OffUnaccepted' | 'OffAccepted';
export type Severity = 'Error' | 'Warn' | 'Info';

/**
 * The type does not tie `status` to `actived` and `acknowledged`, so changing one without the
 * others still compiles.
 */
export interface SbAlarm {
  id: string;
  plantId: string;
  deviceId: string;
  farmId?: string;
  severity: Severity;
  code: string;
  description: string;
  occurredAt: string;
  concludedAt?: string;
  actived: boolean;
  acknowledged: boolean;
  acknowledgedBy?: string;
  acknowledgedAt?: string;
  comment?: string;
  status: AlarmStatus;
}

export interface SbFarm {
  id: string;
  plantId: string;
  name: string;
  description: string;
  deviceCount?: number;
  devicesList?: string[];
  [extra: string]: unknown;
}

export interface SbStoredObject {
  bucket: string;
  name: string;
  lastModified: string;
  contentType: string;
  /**
   * Raw bytes: JSON.stringify would turn a Buffer into an object with a number array, not the
   * original content.
   */
  body: Buffer;
}

export interface SbAsset {
  contentType: string;
  data: Buffer;
}

/**
 * An entry is valid with just its identifiers, user and opening time; the command, confirmation,
 * reason and closing time may all be absent.
 */
export interface SbCommandLog {
  id: string;
  plantId: string;
  deviceId: string;
  user: string;
  openedAt: string;
  command?: string;
  confirmed?: boolean;
  reason?: string;
  closedAt?: string;
}

export interface SbLogFile {
  fileName: string;
  lastModified: string;
  sizeInBytes: number;
}
