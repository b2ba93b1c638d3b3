/**
 * Types the function that turns a language-to-texts table into script source.
 */
export function launchGuardScript(table: Readonly<Record<string, Readonly<Record<string, string>>>>): string;
