/**
 * Types the engine lookup: `webkit` is undefined unless all four of its programs are found.
 */
export const enginePackages: string[];
export const installCommand: string;
export interface WebKitPrograms {
  driver: string;
  miniBrowser: string;
  xvfbRun: string;
  localedef: string;
}
export function locateEngines(env?: NodeJS.ProcessEnv): {
  firefox: string | undefined;
  webkit: WebKitPrograms | undefined;
  missing: string[];
};
