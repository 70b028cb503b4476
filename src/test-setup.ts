// jsdom lacks the layout observers that chart and control-kit widgets expect.
class NoopResizeObserver {
  observe(): void {
    /* nothing to measure in jsdom */
  }
  unobserve(): void {
    /* nothing to measure in jsdom */
  }
  disconnect(): void {
    /* nothing to measure in jsdom */
  }
}
const g = globalThis as unknown as Record<string, unknown>;
g['ResizeObserver'] ??= NoopResizeObserver;
if (typeof window !== 'undefined' && !window.matchMedia) {
  window.matchMedia = ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  })) as unknown as typeof window.matchMedia;
}
