/** One injected fault; `path` is a prefix of the request's pathname ("/3/", "/ads/", ...). */
export type FaultRule = {
  path: string;
  /** Answer with this status and a TMDB-like error body instead of the real answer. */
  status?: number;
  /** Answer 200 (or `status`) with a body cut off halfway, so that it does not parse. */
  malformed?: boolean;
  /** Answer 200 (or `status`) with an HTML page, as a captive portal or a proxy's error page does. */
  html?: boolean;
  /** Wait this long before answering (or before applying the rest of the rule). */
  delayMs?: number;
  /** Never answer; the request is dropped on reset or close. */
  hang?: boolean;
  /** How many requests the rule applies to; until reset when absent. */
  times?: number;
};

type ActiveRule = FaultRule & { remaining: number };

/** Checks a rule received over HTTP; returns the rule or a text saying what is wrong. */
export function parseFaultRule(value: unknown): FaultRule | string {
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return 'a rule is a JSON object';
  const v = value as Record<string, unknown>;
  if (typeof v.path !== 'string' || !v.path.startsWith('/'))
    return '"path" must be a text starting with "/"';
  const rule: FaultRule = { path: v.path };
  const int = (key: string, min: number, max: number): number | undefined | string => {
    const x = v[key];
    if (x === undefined || x === null) return undefined;
    return typeof x === 'number' && Number.isInteger(x) && x >= min && x <= max
      ? x
      : `"${key}" must be a whole number from ${min} to ${max}`;
  };
  const status = int('status', 100, 599);
  const delayMs = int('delayMs', 0, 600_000);
  const times = int('times', 1, 1_000_000);
  for (const x of [status, delayMs, times]) if (typeof x === 'string') return x;
  if (typeof status === 'number') rule.status = status;
  if (typeof delayMs === 'number') rule.delayMs = delayMs;
  if (typeof times === 'number') rule.times = times;
  for (const key of ['malformed', 'html', 'hang'] as const) {
    const x = v[key];
    if (x !== undefined && x !== null && typeof x !== 'boolean')
      return `"${key}" must be true or false`;
    if (x === true) rule[key] = true;
  }
  return rule;
}

/** The active rules, first added first matched. */
export class FaultBook {
  private rules: ActiveRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule, remaining: rule.times ?? Infinity });
  }

  reset(): void {
    this.rules = [];
  }

  list(): FaultRule[] {
    return this.rules.map(({ remaining, ...rule }) =>
      Number.isFinite(remaining) ? { ...rule, times: remaining } : rule,
    );
  }

  /** The rule for `pathname`, counting one use of it; undefined when none matches. */
  take(pathname: string): FaultRule | undefined {
    const index = this.rules.findIndex((r) => pathname.startsWith(r.path));
    if (index < 0) return undefined;
    const rule = this.rules[index];
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules.splice(index, 1);
    return rule;
  }
}
