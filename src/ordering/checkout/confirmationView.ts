// What the confirmation says for the state of the order's payment: a declined or unsettled
// online payment is never confirmed as an order being cooked.

/** Online payment: awaited, settled either way, its page not made, or no outcome in time. */
export type OnlinePayment = "paid" | "pending" | "unavailable" | "failed" | "unknown";

export interface ConfirmationView {
  icon: string;
  heading: string;
  /** Null: the city's own confirmation words, else the default ones. */
  text: string | null;
  tone: "accepted" | "waiting" | "failed";
  /** The dishes can be put back into the cart for another try. */
  restore: boolean;
}

const VIEWS: Record<OnlinePayment | "offline", ConfirmationView> = {
  // Paid on receipt: the order goes to the kitchen at once.
  offline: {
    icon: "✅",
    heading: "Замовлення прийнято!",
    text: null,
    tone: "accepted",
    restore: false,
  },
  paid: {
    icon: "✅",
    heading: "Замовлення сплачено!",
    text: null,
    tone: "accepted",
    restore: false,
  },
  pending: {
    icon: "⏳",
    heading: "Очікуємо на оплату",
    text: "Сторінка оплати відкрилася в новому вікні. Щойно оплата пройде, замовлення піде на кухню.",
    tone: "waiting",
    restore: false,
  },
  unavailable: {
    icon: "⚠️",
    heading: "Замовлення ще не сплачено",
    text: "Не вдалося відкрити сторінку оплати. Замовлення збережено: сплатіть його онлайн, і ми почнемо готувати.",
    tone: "waiting",
    restore: false,
  },
  failed: {
    icon: "❌",
    heading: "Оплату не завершено",
    text: "Замовлення скасовано, гроші не списано. Поверніть страви в кошик, щоб оформити замовлення ще раз.",
    tone: "failed",
    restore: true,
  },
  unknown: {
    icon: "⏳",
    heading: "Оплата ще не підтверджена",
    text: "Статус оплати ще невідомий. Перевірити його можна в «Мої замовлення».",
    tone: "waiting",
    restore: false,
  },
};

export function confirmationView(online: OnlinePayment | undefined): ConfirmationView {
  return VIEWS[online ?? "offline"];
}
