/** Builds the app with the given `ng build` arguments; resolves with the exit code. */
export function build(args: string[]): Promise<number>;
