/** The start arguments, taken from the page address: "?args=multi_window" (comma-separated). */
export function startArguments(search: string): string[] {
  const raw = new URLSearchParams(search).get('args');
  if (raw === null || raw === '') return [];
  return raw.split(',');
}

/** Only a first argument of exactly "multi_window" starts the customer display. */
export function decideStartMode(args: readonly string[]): 'display' | 'app' {
  return args[0] === 'multi_window' ? 'display' : 'app';
}
