// Placeholder with the final interface.
export const logger = {
  error(_error: unknown, _context?: { extra?: Record<string, unknown> }): void {},
  info(_message: string): void {},
};
