/**
 * Types the port picker, whose promise rejects when no port is free.
 */
export const defaultE2ePort: number;
export function e2ePort(env?: Record<string, string | undefined>): Promise<number>;
