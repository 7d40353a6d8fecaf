// The checkout's form: the address part starts from the last visit of the run and is kept for
// the next; the other choices start afresh on every visit.
import { useCallback, useEffect, useState } from "react";
import type { DeliveryAddress } from "../../core/store/LocationStore";
import type { DeliveryInfo } from "../../core/store/pricing";
import type { CheckoutOrderType } from "./checkoutAmounts";
import {
  type CheckoutFormMemory,
  checkoutStart,
  lastCheckoutForm,
  rememberCheckoutForm,
} from "./lastCheckoutForm";
import type { PaymentId } from "./paymentOptions";

export interface CheckoutForm extends CheckoutFormMemory {
  orderType: CheckoutOrderType;
  table: string;
  payment: PaymentId;
  cutlery: number;
  dontCall: boolean;
  phone: string;
  saveAddress: boolean;
  deliveryTime: string;
  useCashback: boolean;
}

export type SetField = <K extends keyof CheckoutForm>(key: K, value: CheckoutForm[K]) => void;

/** `home` and `homeInfo`: the address confirmed on the home screen and its zone terms. */
export function useCheckoutForm(
  phone: string,
  home: DeliveryAddress | null,
  homeInfo: DeliveryInfo | null,
) {
  const [form, setForm] = useState<CheckoutForm>(() => ({
    ...checkoutStart(lastCheckoutForm, home, homeInfo),
    orderType: "delivery",
    table: "",
    payment: "cash",
    cutlery: 1,
    dontCall: false,
    phone,
    saveAddress: false,
    deliveryTime: "asap",
    useCashback: false,
  }));
  const set: SetField = useCallback((key, value) => {
    setForm((current) => (current[key] === value ? current : { ...current, [key]: value }));
  }, []);
  // Any change of the form overwrites the memory with the address part as it is now.
  useEffect(() => rememberCheckoutForm(form), [form]);
  return { form, set };
}
