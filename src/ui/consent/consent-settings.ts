function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Host of the agreement pages (a build setting), without its trailing "/". */
export function agreementHost(): string {
  const env = (import.meta.env ?? {}) as Record<string, unknown>;
  return text(env.VITE_AGREEMENT_HOST).replace(/\/+$/, '');
}
