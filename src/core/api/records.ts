// Stands in for the old single records module while the store's files still import from it;
// the records live in ./records/, and new code imports them from there.
export type { Address, AuthAnswer, User } from "./records/account";
export { readUser } from "./records/account";
export type {
  Banner,
  Branch,
  Category,
  City,
  ModifierGroup,
  PaymentMethod,
  PickupPoint,
  Popup,
  Product,
  ProductModifier,
  ProductOption,
  Settings,
} from "./records/catalog";
export {
  acceptsOrders,
  readBanner,
  readBranch,
  readCategory,
  readCity,
  readMenuProduct,
  readProduct,
  readSettings,
} from "./records/catalog";
export type { CatalogCache } from "./records/catalogCache";
export type { DeliveryZone, Order, OrderItem, OrderStatus, OrderType } from "./records/orders";
export { orderNumber, readOrder } from "./records/orders";
export type { BirthdayStatus, PromoCode, PromoValidation } from "./records/promotions";
export { readPromoCode, readVisiblePromoCode } from "./records/promotions";
export type { Amount, Id } from "./records/read";
export {
  isRecord,
  isSwitchOn,
  readAmount,
  readId,
  readList,
  roundHalfUp,
} from "./records/read";
