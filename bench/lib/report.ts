// The table of figures: each measured value against its budget. A figure without a budget is
// information: it is printed and written, with no verdict.

export interface Figure {
  name: string;
  unit: string;
  budget?: { max?: number; min?: number };
  value?: number | null;
  met?: boolean | null;
  budgetText?: string | null;
  reason?: string;
}

const round = (value: number) =>
  Math.abs(value) >= 100 ? Math.round(value) : Number(value.toPrecision(3));

function budgetText(f: Figure): string | null {
  if (!f.budget) return null;
  if (f.budget.max !== undefined) return `≤ ${f.budget.max}`;
  return `≥ ${f.budget.min}`;
}

export function record(f: Figure, value: number): Figure {
  const { budget } = f;
  const met = !budget
    ? null
    : Number.isFinite(value) &&
      (budget.max === undefined || value <= budget.max) &&
      (budget.min === undefined || value >= budget.min);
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
    f.budgetText ? `${f.budgetText} ${f.unit}`.trim() : "—",
    f.value === null || f.value === undefined ? "—" : `${f.value} ${f.unit}`.trim(),
    f.met === true
      ? "met"
      : f.met === false
        ? "NOT met"
        : f.value === null || f.value === undefined
          ? `not measured: ${f.reason ?? ""}`
          : "information",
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

/** A small grid of figures under a heading, as measured, without budgets. */
export function printComparison(title: string, head: string[], rows: string[][]): void {
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => (r[i] ?? "").length)));
  const line = (cells: string[]) =>
    `| ${cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join(" | ")} |`;
  console.log("");
  console.log(title);
  console.log(line(head));
  console.log(`|${widths.map((w) => "-".repeat(w + 2)).join("|")}|`);
  for (const r of rows) console.log(line(r));
}
