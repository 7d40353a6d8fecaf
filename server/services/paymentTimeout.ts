import type { AppConfig } from "../config";
import type { Repositories } from "../repositories/createRepositories";

type Deadline = Pick<AppConfig, "paymentTimeoutMinutes" | "clock">;

// Orders placed at or before this instant have run out of time to be paid.
function cutoff(config: Deadline): Date {
  return new Date(config.clock().getTime() - config.paymentTimeoutMinutes * 60_000);
}

// Cancels every overdue unpaid order as a declined payment would; answers the ids it cancelled.
export function cancelOverduePayments(repos: Repositories, config: Deadline): string[] {
  return repos.orders
    .unpaidSince(cutoff(config))
    .filter((id) => repos.orders.settlePayment(id, false, "payment_timeout"));
}

// The same for one order, checked when it is looked at, so nobody pays between two sweeps.
export function cancelIfOverdue(repos: Repositories, config: Deadline, id: string): void {
  const payment = repos.orders.payment(id);
  if (payment?.status === "pending" && payment.createdAt <= cutoff(config)) {
    repos.orders.settlePayment(id, false, "payment_timeout");
  }
}
