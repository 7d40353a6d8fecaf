// What each order status looks like on the history and the detail: chip, timeline step, message.

export const AMBER = "#F59E0B";
export const GREEN = "#10B981";
export const RED = "#EF4444";

export interface StatusView {
  chip: string;
  colour: string;
  /** Position on the four-step timeline; -1 when no step is reached. */
  step: number;
  cancelled: boolean;
  message: [string, string];
}

const NEW_MESSAGE: [string, string] = [
  "Ваше замовлення прийнято!",
  "Очікуємо підтвердження від ресторану",
];

const VIEWS: Record<string, StatusView> = {
  new: { chip: "Новий", colour: AMBER, step: 0, cancelled: false, message: NEW_MESSAGE },
  cooking: {
    chip: "Готується",
    colour: AMBER,
    step: 1,
    cancelled: false,
    message: ["Ваше замовлення готується", "Шеф-кухар уже працює над ним"],
  },
  delivering: {
    chip: "В дорозі",
    colour: AMBER,
    step: 2,
    cancelled: false,
    message: ["Кур'єр забрав замовлення", "Привеземо якнайшвидше!"],
  },
  done: {
    chip: "Виконано",
    colour: GREEN,
    step: 3,
    cancelled: false,
    message: ["Замовлення доставлено!", "Смачного! Дякуємо за замовлення"],
  },
  cancelled: {
    chip: "Скасовано",
    colour: RED,
    step: -1,
    cancelled: true,
    message: ["Замовлення скасовано", "Зверніться до підтримки для деталей"],
  },
};

// A status this client does not know: no step reached, the words of a new order.
const UNKNOWN: StatusView = {
  chip: "Скасовано",
  colour: AMBER,
  step: -1,
  cancelled: false,
  message: NEW_MESSAGE,
};

export function statusView(status: unknown): StatusView {
  return typeof status === "string" && Object.hasOwn(VIEWS, status) ? VIEWS[status] : UNKNOWN;
}

export const TIMELINE = [
  { status: "new", icon: "📝", label: "Прийнято" },
  { status: "cooking", icon: "🔪", label: "Готується" },
  { status: "delivering", icon: "🛵", label: "В дорозі" },
  { status: "done", icon: "✅", label: "Доставлено" },
] as const;

/** Width of the progress line, in per cent of the timeline's width. */
export function progressPercent(step: number): number {
  return (Math.max(0, step) / (TIMELINE.length - 1)) * 86;
}
