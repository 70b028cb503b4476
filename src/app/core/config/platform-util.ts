/**
 * What the platform tests read from the browser. The default reads the real window;
 * tests and the phone-shell port may install another with `PlatformUtil.useProbe`.
 */
export interface PlatformProbe {
  /** The phone shell's bridge object is present on the window. */
  shellPresent(): boolean;
  /** The device plugin's platform name ("Android", "iOS"), or null outside the shell. */
  devicePlatform(): string | null;
  /** `navigator.platform`. */
  navigatorPlatform(): string;
  userAgent(): string;
  /** The document knows touch-end events. */
  touchEndKnown(): boolean;
  /** Scheme, host and port of the loaded page. */
  origin(): string;
}

/** Name of the window property under which the phone shell installs its bridge. */
export const SHELL_BRIDGE_GLOBAL = 'velmorShell';

interface ShellBridgeLike {
  device?: { platform?: unknown };
}

function shellBridge(): ShellBridgeLike | null {
  if (typeof window === 'undefined') {
    return null;
  }
  const bridge = (window as unknown as Record<string, unknown>)[SHELL_BRIDGE_GLOBAL];
  return typeof bridge === 'object' && bridge !== null ? (bridge as ShellBridgeLike) : null;
}

export const browserPlatformProbe: PlatformProbe = {
  shellPresent: () => shellBridge() !== null,
  devicePlatform: () => {
    const platform = shellBridge()?.device?.platform;
    return typeof platform === 'string' ? platform : null;
  },
  navigatorPlatform: () => (typeof navigator === 'undefined' ? '' : navigator.platform || ''),
  userAgent: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent || ''),
  touchEndKnown: () => typeof document !== 'undefined' && 'ontouchend' in document,
  origin: () => (typeof location === 'undefined' ? '' : location.origin),
};

const IOS_PLATFORMS = [
  'iPad Simulator',
  'iPhone Simulator',
  'iPod Simulator',
  'iPad',
  'iPhone',
  'iPod',
];

let probe: PlatformProbe = browserPlatformProbe;
// The shell test is made once, when the client loads (the bridge does not come and go).
let nativeShell: boolean | undefined;

/** Tells the phone shell and the device platform apart. */
export class PlatformUtil {
  static isNativeShell(): boolean {
    nativeShell ??= probe.shellPresent();
    return nativeShell;
  }

  /** An iPhone, iPod or iPad, including an iPad that reports itself as a Mac. */
  static isIOS(): boolean {
    return (
      IOS_PLATFORMS.includes(probe.navigatorPlatform()) ||
      (probe.userAgent().includes('Mac') && probe.touchEndKnown())
    );
  }

  static isAndroid(): boolean {
    return PlatformUtil.isNativeShell() && probe.devicePlatform() === 'Android';
  }

  static userAgent(): string {
    return probe.userAgent();
  }

  static origin(): string {
    return probe.origin();
  }

  /** Installs another probe (tests, the shell port) and forgets the cached shell test. */
  static useProbe(next: PlatformProbe = browserPlatformProbe): void {
    probe = next;
    nativeShell = undefined;
  }
}
