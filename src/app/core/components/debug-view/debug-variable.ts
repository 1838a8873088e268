/** One named value that a screen hands to the debug view; `value` is anything JSON can write. */
export interface DebugVariable {
  title: string;
  value: unknown;
}
