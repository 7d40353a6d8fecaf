// The table of figures: each measured value against its budget.

export interface Figure {
  name: string;
  unit: string;
  budget: { max?: number; min?: number };
  value?: number | null;
  met?: boolean | null;
  budgetText?: string;
  reason?: string;
}

const round = (value: number) =>
  Math.abs(value) >= 100 ? Math.round(value) : Number(value.toPrecision(3));

function budgetText(f: Figure): string {
  if (f.budget.max !== undefined) return `≤ ${f.budget.max}`;
  return `≥ ${f.budget.min}`;
}

export function record(f: Figure, value: number): Figure {
  const met =
    Number.isFinite(value) &&
    (f.budget.max === undefined || value <= f.budget.max) &&
    (f.budget.min === undefined || value >= f.budget.min);
  return {
    ...f,
    value: Number.isFinite(value) ? round(value) : null,
    met,
    budgetText: budgetText(f),
  };
}

export function unmeasured(f: Figure, reason: string): Figure {
  return { ...f, value: null, met: null, budgetText: budgetText(f), reason };
}

export function printTable(figures: Figure[]): void {
  const rows = figures.map((f) => [
    f.name,
    `${f.budgetText} ${f.unit}`.trim(),
    f.value === null || f.value === undefined ? "—" : `${f.value} ${f.unit}`.trim(),
    f.met === null || f.met === undefined
      ? `not measured: ${f.reason ?? ""}`
      : f.met
        ? "met"
        : "NOT met",
  ]);
  const head = ["figure", "budget", "measured", "verdict"];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    `| ${cells.map((c, i) => (i === 3 ? c : c.padEnd(widths[i]))).join(" | ")} |`;
  console.log("");
  console.log(line(head));
  console.log(`|${widths.map((w, i) => "-".repeat(i === 3 ? 9 : w + 2)).join("|")}|`);
  for (const r of rows) console.log(line(r));
}
