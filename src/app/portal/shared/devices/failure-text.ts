/** The failure's own text (the platform's message), when it has one. */
export function failureText(error: unknown): string | undefined {
  const body = (error as { error?: unknown } | null)?.error;
  const message = (body as { message?: unknown } | null)?.message;
  if (typeof message === 'string' && message) {
    return message;
  }
  return typeof body === 'string' && body ? body : undefined;
}
