// The checkout: how the order is received, where, when and how it is paid; then it is sent.
import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useMemo, useState } from "react";
import { Navigate, useNavigate } from "react-router";
import type { Branch, City } from "../../core/api/records/catalog";
import { localizedField } from "../../core/i18n/i18n";
import { PATHS } from "../../core/paths";
import { useApi, usePlatform, useStores } from "../../core/store/StoresContext";
import { LoadFailure } from "../../core/ui/LoadFailure";
import { PageHeader } from "../../core/ui/PageHeader";
import { ContactBlock, TimeBlock } from "./CheckoutFields";
import styles from "./CheckoutScreen.module.css";
import { CheckoutSummary } from "./CheckoutSummary";
import { cashbackBalance, checkoutAmounts } from "./checkoutAmounts";
import formStyles from "./checkoutForm.module.css";
import {
  CashbackBlock,
  DineInBlock,
  OrderTypeSwitch,
  PaymentList,
  PickupBlock,
} from "./checkoutParts";
import { DeliveryBlock } from "./DeliveryBlock";
import { correctedPayment, offeredPayments } from "./paymentOptions";
import { placeOrder } from "./placeOrder";
import { timeSlots } from "./timeSlots";
import { useCheckoutForm } from "./useCheckoutForm";
import { usePickupPoints, useSavedAddresses } from "./useCheckoutLists";

interface LocationPickerSlotProps {
  cities: readonly City[];
  selectedCityId: City["id"] | null;
  selectedBranchId: Branch["id"] | null;
  lang: string;
  onChoose: (city: City, branch: Branch | null) => void;
  onClose: () => void;
}

interface Props {
  /** The city and branch chooser; the shell supplies it from the catalog. */
  renderLocationPicker?: (props: LocationPickerSlotProps) => ReactNode;
  /** The clock for the time slots. */
  now?: () => Date;
}

export const CheckoutScreen = observer(function CheckoutScreen(props: Props) {
  const { cart } = useStores();
  // Nothing to order: come back to from the confirmation, or opened by a link. The menu instead.
  const [nothingToOrder] = useState(() => cart.lines.length === 0);
  return nothingToOrder ? <Navigate to={PATHS.home} replace /> : <Checkout {...props} />;
});

const Checkout = observer(function Checkout({
  renderLocationPicker,
  now = () => new Date(),
}: Props) {
  const { cart, location, session, settings, ui } = useStores();
  const api = useApi();
  const platform = usePlatform();
  const navigate = useNavigate();
  const city = location.selectedCity;
  const cityId = city?.id ?? null;
  const branchId = location.selectedBranch?.id ?? null;
  const userId = session.userId;

  const { form, set } = useCheckoutForm(
    session.user?.phone ?? "",
    location.deliveryAddress,
    location.deliveryInfo,
  );
  const [submitting, setSubmitting] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const { points, chosen, setChosen, reload: reloadPoints } = usePickupPoints(cityId, branchId);
  const saved = useSavedAddresses(userId);

  const methods = city?.payment_methods;
  const methodsKey = JSON.stringify(methods ?? null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list is compared by its text
  useEffect(() => set("payment", correctedPayment(form.payment, methods)), [cityId, methodsKey]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: worked out again only on a new city
  const slots = useMemo(() => timeSlots(city, now()), [cityId]);

  const amounts = checkoutAmounts({
    orderType: form.orderType,
    zone: form.detectedZone,
    city,
    settings: settings.settings,
    cartTotal: cart.cartTotal,
    promoDiscount: cart.promoDiscount,
    giftPrice: cart.activeGift?.price ?? null,
    user: session.user,
    useCashback: form.useCashback,
  });
  const showCashback =
    session.user !== null && cashbackBalance(session.user) > 0 && amounts.loyaltyOn;

  const submit = () =>
    placeOrder(
      {
        api,
        platform,
        form,
        point: chosen,
        userId,
        cityId,
        branchId,
        promoCode: cart.promoCode,
        cart: cart.lines,
      },
      {
        showToast: (text) => ui.showToast(text),
        setSubmitting,
        addressSaved: saved.reload,
        clearOrdered: (lines) => cart.clearOrdered(lines),
        confirmed: (state) => navigate(PATHS.success, { state }),
      },
    );

  const chooseLocation = (picked: City, branch: Branch | null) => {
    location.setSelectedCity(picked);
    location.setSelectedBranch(branch);
    setPickerOpen(false);
  };

  return (
    <main className={styles.screen}>
      <PageHeader title="Оформлення" />
      <div className={styles.body}>
        <div className={formStyles.block}>
          <span className={formStyles.label}>Місто</span>
          <button
            type="button"
            className={styles.cityRow}
            aria-haspopup="dialog"
            aria-expanded={pickerOpen}
            onClick={() => setPickerOpen(true)}
          >
            <span>{city ? localizedField(city, ui.lang) : "Оберіть місто"}</span>
            <span className={styles.change}>Змінити ›</span>
          </button>
        </div>

        <OrderTypeSwitch value={form.orderType} onChange={(type) => set("orderType", type)} />

        {form.orderType === "delivery" && (
          <DeliveryBlock
            form={form}
            set={set}
            amounts={amounts}
            cartTotal={cart.cartTotal}
            savedAddresses={saved.addresses}
            onSavedAddressesChanged={saved.reload}
            savedFailure={
              saved.failed ? (
                <LoadFailure
                  what="збережені адреси"
                  onRetry={saved.reload}
                  busy={saved.pending}
                  compact
                />
              ) : null
            }
          />
        )}
        {form.orderType === "pickup" && (
          <PickupBlock
            points={points}
            onRetry={reloadPoints}
            chosen={chosen}
            onChoose={setChosen}
          />
        )}
        {form.orderType === "dine_in" && (
          <DineInBlock
            points={points}
            onRetry={reloadPoints}
            chosen={chosen}
            onChoose={setChosen}
            table={form.table}
            onTable={(table) => set("table", table)}
          />
        )}

        <ContactBlock form={form} set={set} />
        <TimeBlock form={form} set={set} slots={slots} />

        <PaymentList
          options={offeredPayments(methods)}
          value={form.payment}
          onChange={(id) => set("payment", id)}
        />

        {showCashback && (
          <CashbackBlock
            usable={amounts.usableCashback}
            limitPercent={amounts.cashbackLimitPercent}
            checked={form.useCashback}
            onChange={(on) => set("useCashback", on)}
          />
        )}

        <CheckoutSummary
          amounts={amounts}
          cartTotal={cart.cartTotal}
          promoDiscount={cart.promoDiscount}
          orderType={form.orderType}
          zoneDetected={form.detectedZone !== null}
          useCashback={form.useCashback}
        />

        <button type="button" className={styles.submit} disabled={submitting} onClick={submit}>
          {submitting ? "Оформлюємо..." : "Підтвердити замовлення"}
        </button>
      </div>
      {pickerOpen &&
        renderLocationPicker?.({
          cities: location.cities,
          selectedCityId: cityId,
          selectedBranchId: branchId,
          lang: ui.lang,
          onChoose: chooseLocation,
          onClose: () => setPickerOpen(false),
        })}
    </main>
  );
});
