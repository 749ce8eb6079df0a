/** Plain developer output, outside the log writer's levels and filter. */
export type DebugPrint = (message: string) => void;
