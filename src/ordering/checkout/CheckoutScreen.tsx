// The checkout: how the order is received, where, when and how it is paid; then it is sent.
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { useNavigate } from "react-router";
import type { Branch, City, DeliveryZone } from "../../core/api/records";
import { localizedField } from "../../core/i18n/i18n";
import type { AppStore } from "../../core/store/AppStore";
import { PageHeader } from "../../core/ui/PageHeader";
import type { LatLng } from "../address/addressTypes";
import { DeliveryAddressField } from "../address/DeliveryAddressField";
import styles from "./CheckoutScreen.module.css";
import { CheckoutSummary, ZoneBlock } from "./CheckoutSummary";
import { type CheckoutOrderType, cashbackBalance, checkoutAmounts } from "./checkoutAmounts";
import { checkoutProblem } from "./checkoutChecks";
import {
  CashbackBlock,
  CutleryRow,
  DineInBlock,
  OrderTypeSwitch,
  PaymentList,
  PickupBlock,
} from "./checkoutParts";
import { lastCheckoutForm, rememberCheckoutForm } from "./lastCheckoutForm";
import { buildOrderPayload } from "./orderPayload";
import { orderPlaced, requestKeyFor } from "./orderRequestKey";
import { correctedPayment, offeredPayments, type PaymentId } from "./paymentOptions";
import { submitOrder } from "./submitOrder";
import { timeSlots } from "./timeSlots";
import { usePickupPoints, useSavedAddresses } from "./useCheckoutLists";

export interface LocationPickerSlotProps {
  cities: readonly City[];
  selectedCityId: City["id"] | null;
  selectedBranchId: Branch["id"] | null;
  lang: string;
  onChoose: (city: City, branch: Branch | null) => void;
  onClose: () => void;
}

interface Props {
  store: AppStore;
  /** The city and branch chooser; the shell supplies it from the catalog. */
  renderLocationPicker?: (props: LocationPickerSlotProps) => ReactNode;
  /** The clock for the time slots. */
  now?: () => Date;
}

export const CheckoutScreen = observer(function CheckoutScreen({
  store,
  renderLocationPicker,
  now = () => new Date(),
}: Props) {
  const navigate = useNavigate();
  const city = store.selectedCity;
  const cityId = city?.id ?? null;
  const branchId = store.selectedBranch?.id ?? null;
  const userId = store.userId;

  const [orderType, setOrderType] = useState<CheckoutOrderType>("delivery");
  const [table, setTable] = useState("");
  const [payment, setPayment] = useState<PaymentId>("cash");
  const [submitting, setSubmitting] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [cutlery, setCutlery] = useState(1);
  const [dontCall, setDontCall] = useState(false);
  const [phone, setPhone] = useState(store.user?.phone ?? "");
  const [address, setAddress] = useState(lastCheckoutForm.address);
  const [building, setBuilding] = useState(lastCheckoutForm.building);
  const [floor, setFloor] = useState(lastCheckoutForm.floor);
  const [door, setDoor] = useState(lastCheckoutForm.door);
  const [addressNote, setAddressNote] = useState(lastCheckoutForm.addressNote);
  const [comment, setComment] = useState(lastCheckoutForm.comment);
  const [coords, setCoords] = useState<LatLng | null>(lastCheckoutForm.selectedCoords);
  const [zone, setZone] = useState<DeliveryZone | null>(lastCheckoutForm.detectedZone);
  const [saveAddress, setSaveAddress] = useState(false);
  const [deliveryTime, setDeliveryTime] = useState("asap");
  const [useCashback, setUseCashback] = useState(false);

  const { points, chosen, setChosen } = usePickupPoints(store, cityId, branchId);
  const saved = useSavedAddresses(store, userId);

  const methods = city?.payment_methods;
  const methodsKey = JSON.stringify(methods ?? null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list is compared by its text
  useEffect(
    () => setPayment((current) => correctedPayment(current, methods)),
    [cityId, methodsKey],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: worked out again only on a new city
  const slots = useMemo(() => timeSlots(city, now()), [cityId]);

  useEffect(() => {
    rememberCheckoutForm({
      address,
      building,
      floor,
      door,
      addressNote,
      comment,
      selectedCoords: coords,
      detectedZone: zone,
    });
  }, [address, building, floor, door, addressNote, comment, coords, zone]);

  const amounts = checkoutAmounts({
    orderType,
    zone,
    city,
    settings: store.settings,
    cartTotal: store.cartTotal,
    promoDiscount: store.promoDiscount,
    giftPrice: store.activeGift?.price ?? null,
    user: store.user,
    useCashback,
  });
  const showCashback = store.user !== null && cashbackBalance(store.user) > 0 && amounts.loyaltyOn;

  const submit = () => {
    const problem = checkoutProblem({
      phone,
      orderType,
      address,
      point: chosen,
      tableNumber: table,
    });
    if (problem) {
      store.showToast(problem);
      return;
    }
    const platform = store.platform;
    // Opened inside the tap: a window opened after the answers arrive would be blocked.
    const pendingWindow =
      payment === "liqpay" && !platform.isNative() ? platform.openPendingWindow() : null;
    setSubmitting(true);
    void (async () => {
      if (orderType === "delivery" && saveAddress && userId !== null) {
        await store.api.addAddress(userId, {
          city_id: cityId,
          address_text: address,
          street: address,
        });
        saved.reload();
      }
      const payload = buildOrderPayload({
        userId,
        phone,
        address,
        building,
        floor,
        door,
        addressNote,
        comment,
        deliveryTime,
        payment,
        promoCode: store.promoCode,
        cityId,
        branchId,
        zone,
        orderType,
        point: chosen,
        tableNumber: table,
        useCashback,
        cutlery,
        dontCall,
        cart: store.cart,
        pushToken: platform.local.getItem("tolvi_push_token"),
      });
      await submitOrder({
        api: store.api,
        platform,
        payload,
        payment,
        pendingWindow,
        requestKey: requestKeyFor(payload),
        hooks: {
          succeed: (state) => {
            orderPlaced();
            setSubmitting(false);
            store.clearCart();
            navigate("/success", { state });
          },
          refuse: (message) => {
            setSubmitting(false);
            store.showToast(message);
          },
          declined: () => {
            // The declined order is cancelled; another press is a new order.
            orderPlaced();
            setSubmitting(false);
            platform.alert("❌ Оплату не завершено. Спробуйте ще раз.");
          },
          leave: () => {
            orderPlaced();
            store.clearCart();
          },
        },
      });
    })();
  };

  const chooseLocation = (picked: City, branch: Branch | null) => {
    store.setSelectedCity(picked);
    store.setSelectedBranch(branch);
    setPickerOpen(false);
  };

  return (
    <main className={styles.screen}>
      <PageHeader title="Оформлення" />
      <div className={styles.body}>
        <div className={styles.block}>
          <span className={styles.label}>Місто</span>
          <button
            type="button"
            className={styles.cityRow}
            aria-haspopup="dialog"
            aria-expanded={pickerOpen}
            onClick={() => setPickerOpen(true)}
          >
            <span>{city ? localizedField(city, store.lang) : "Оберіть місто"}</span>
            <span className={styles.change}>Змінити ›</span>
          </button>
        </div>

        <OrderTypeSwitch value={orderType} onChange={setOrderType} />

        {orderType === "delivery" && (
          <div className={styles.block}>
            <DeliveryAddressField
              store={store}
              address={address}
              onAddressChange={setAddress}
              coords={coords}
              onCoordsChange={setCoords}
              zone={zone}
              onZoneChange={setZone}
              savedAddresses={saved.addresses}
              onSavedAddressesChanged={saved.reload}
              zoneBlock={
                zone ? (
                  <ZoneBlock zone={zone} amounts={amounts} cartTotal={store.cartTotal} />
                ) : null
              }
            />
            <p className={styles.label}>
              Деталі адреси <span className={styles.optional}>(необов'язково)</span>
            </p>
            <div className={styles.grid}>
              {(
                [
                  ["Під'їзд / Будівля", building, setBuilding],
                  ["Поверх", floor, setFloor],
                  ["Квартира / Офіс", door, setDoor],
                  ["Додаткова інформація", addressNote, setAddressNote],
                ] as const
              ).map(([label, value, set]) => (
                <input
                  key={label}
                  className={styles.input}
                  placeholder={label}
                  aria-label={label}
                  value={value}
                  onChange={(e) => set(e.target.value)}
                />
              ))}
            </div>
            <label className={styles.check}>
              <input
                type="checkbox"
                checked={saveAddress}
                onChange={(e) => setSaveAddress(e.target.checked)}
              />
              Зберегти адресу
            </label>
          </div>
        )}
        {orderType === "pickup" && (
          <PickupBlock points={points} chosen={chosen} onChoose={setChosen} />
        )}
        {orderType === "dine_in" && (
          <DineInBlock
            points={points}
            chosen={chosen}
            onChoose={setChosen}
            table={table}
            onTable={setTable}
          />
        )}

        <div className={styles.block}>
          <label className={styles.label} htmlFor="checkout-phone">
            Телефон
          </label>
          <input
            id="checkout-phone"
            type="tel"
            autoComplete="tel"
            className={styles.input}
            placeholder="+380 (__) ___-__-__"
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
          />
          <label className={styles.label} htmlFor="checkout-comment">
            Коментар до замовлення
          </label>
          <textarea
            id="checkout-comment"
            rows={3}
            className={styles.input}
            placeholder="Домофон не працює..."
            value={comment}
            onChange={(e) => setComment(e.target.value)}
          />
        </div>

        <div className={styles.block}>
          <CutleryRow count={cutlery} onChange={setCutlery} />
          <label className={styles.check}>
            <input
              type="checkbox"
              checked={dontCall}
              onChange={(e) => setDontCall(e.target.checked)}
            />
            📞 Не передзвонювати
          </label>
          <label className={styles.label} htmlFor="checkout-time">
            Час {orderType === "delivery" ? "доставки" : "готовності"}
          </label>
          <select
            id="checkout-time"
            className={styles.input}
            value={deliveryTime}
            onChange={(e) => setDeliveryTime(e.target.value)}
          >
            <option value="asap">Якнайшвидше</option>
            {slots.map((slot) => (
              <option key={slot} value={slot}>
                {slot}
              </option>
            ))}
          </select>
        </div>

        <PaymentList options={offeredPayments(methods)} value={payment} onChange={setPayment} />

        {showCashback && (
          <CashbackBlock
            usable={amounts.usableCashback}
            limitPercent={amounts.cashbackLimitPercent}
            checked={useCashback}
            onChange={setUseCashback}
          />
        )}

        <CheckoutSummary
          amounts={amounts}
          cartTotal={store.cartTotal}
          promoDiscount={store.promoDiscount}
          orderType={orderType}
          zoneDetected={zone !== null}
          useCashback={useCashback}
        />

        <button type="button" className={styles.submit} disabled={submitting} onClick={submit}>
          {submitting ? "Оформлюємо..." : "Підтвердити замовлення"}
        </button>
      </div>
      {pickerOpen &&
        renderLocationPicker?.({
          cities: store.cities,
          selectedCityId: cityId,
          selectedBranchId: branchId,
          lang: store.lang,
          onChoose: chooseLocation,
          onClose: () => setPickerOpen(false),
        })}
    </main>
  );
});
