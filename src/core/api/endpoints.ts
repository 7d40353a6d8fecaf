// One thin function per backend endpoint. Each builds the path and body and reads the answer with
// its record's schema; callers decide what an error or a missing answer means.
import type * as v from "valibot";
import type { KeyValueStorage } from "../platform/platform";
import { KEYS } from "../store/persist";
import { type ApiRequest, readAnswer } from "./apiRequest";
import {
  AddressSchema,
  AuthAnswerSchema,
  OutcomeSchema,
  ProfileAnswerSchema,
  type User,
  UserSchema,
} from "./records/account";
import {
  BannerSchema,
  CategorySchema,
  CitySchema,
  PickupPointSchema,
  PopupSchema,
  ProductSchema,
  SettingsSchema,
} from "./records/catalog";
import {
  GameResultSchema,
  GameStatusSchema,
  LeaderboardSchema,
  RewardRuleSchema,
} from "./records/game";
import {
  CheckAddressAnswerSchema,
  CreatedOrderSchema,
  DeliveryZoneSchema,
  DetectZoneAnswerSchema,
  OrderSchema,
  PaymentPageSchema,
  PaymentStatusSchema,
} from "./records/orders";
import {
  BirthdayClaimSchema,
  BirthdayStatusSchema,
  LoyaltyProgressSchema,
  PromoCodeSchema,
  PromoValidationSchema,
} from "./records/promotions";
import { anything, type Id, listOf } from "./records/read";

type QueryValue = Id | null | undefined | false;

/** Ids go into paths URL-encoded, so an id from the address bar cannot change the path. */
export function seg(id: Id): string {
  return encodeURIComponent(String(id));
}

function present(value: QueryValue): value is Id {
  return value !== null && value !== undefined && value !== false && value !== "" && value !== 0;
}

/** Keys marked "when present" are added only for non-empty, non-zero values. */
export function buildQuery(
  pairs: Array<[string, QueryValue, "always" | "present"]>,
  alwaysMark = false,
): string {
  const params = new URLSearchParams();
  for (const [key, value, mode] of pairs) {
    if (mode === "always")
      params.append(key, value === null || value === undefined ? "" : String(value));
    else if (present(value)) params.append(key, String(value));
  }
  const text = params.toString();
  if (text === "") return alwaysMark ? "?" : "";
  return `?${text}`;
}

/** "en" when the stored interface language is English; otherwise nothing is sent. */
export function apiLangParam(storage: KeyValueStorage): "en" | undefined {
  return storage.getItem(KEYS.lang) === "en" ? "en" : undefined;
}

export interface CatalogQuery {
  cityId?: Id | null;
  branchId?: Id | null;
}

export interface RegisterBody {
  email: string;
  password: string;
  name: string;
  phone: string;
  birth_date: string;
}

export interface CheckAddressBody {
  address: string;
  cityId: Id | null;
  lat?: number | null;
  lng?: number | null;
}

export interface DetectZoneBody {
  lat: number;
  lng: number;
  branchId?: Id | null;
  cityId?: Id | null;
}

export interface ReviewBody {
  food_rating: number;
  service_rating: number;
  comment: string;
}

/** For answers nobody reads: only their arrival counts. */
const Arrived = anything;

const json = (body: unknown) => JSON.stringify(body);

export interface EndpointOptions {
  /** The API shares the page's origin, so the server that serves the page answers it. */
  sameOrigin: boolean;
}

export function createEndpoints(
  apiRequest: ApiRequest,
  storage: KeyValueStorage,
  { sameOrigin }: EndpointOptions,
) {
  const send = async <S extends v.GenericSchema>(
    schema: S,
    path: string,
    options?: Parameters<ApiRequest>[1],
  ) => readAnswer(schema, await apiRequest(path, options));
  const get = <S extends v.GenericSchema>(schema: S, path: string) => send(schema, path);
  const post = <S extends v.GenericSchema>(
    schema: S,
    path: string,
    body: unknown,
    headers?: Record<string, string>,
  ) => send(schema, path, { method: "POST", body: json(body), ...(headers ? { headers } : {}) });
  const cartHeaders = { "Content-Type": "application/json" };
  // Sign-in and recovery answer 401 for a wrong password or link, whatever token is stored.
  const signIn = <S extends v.GenericSchema>(schema: S, path: string, body: unknown) =>
    send(schema, path, { method: "POST", body: json(body), signIn: true });

  return {
    getSettings: () => get(SettingsSchema, "/settings"),
    getCities: () => get(listOf(CitySchema), "/settings/cities"),
    getCategories: (q: CatalogQuery) =>
      get(
        listOf(CategorySchema),
        `/categories${buildQuery([
          ["city_id", q.cityId, "present"],
          ["branch_id", q.branchId, "present"],
          ["lang", apiLangParam(storage), "present"],
        ])}`,
      ),
    getProducts: (q: CatalogQuery) =>
      get(
        listOf(ProductSchema),
        `/products${buildQuery([
          ["city_id", q.cityId, "present"],
          ["branch_id", q.branchId, "present"],
          ["lang", apiLangParam(storage), "present"],
        ])}`,
      ),
    getProduct: (productId: Id) => get(ProductSchema, `/products/${seg(productId)}`),
    getBanners: (q: CatalogQuery) =>
      get(
        listOf(BannerSchema),
        `/banners${buildQuery([
          ["city_id", q.cityId, "present"],
          ["branch_id", q.branchId, "present"],
        ])}`,
      ),
    getPopup: (q: CatalogQuery) =>
      get(
        PopupSchema,
        `/popups${buildQuery([
          ["city_id", q.cityId, "present"],
          ["branch_id", q.branchId, "present"],
        ])}`,
      ),
    getPickupPoints: (cityId: Id | null | undefined) =>
      get(
        listOf(PickupPointSchema),
        `/pickup-points${buildQuery([["city_id", cityId, "always"]])}`,
      ),
    getVisiblePromocodes: (q: CatalogQuery & { userId?: Id | null }) =>
      get(
        listOf(PromoCodeSchema),
        `/promocodes/visible${buildQuery([
          ["city_id", q.cityId, "present"],
          ["user_id", present(q.userId) ? q.userId : "guest", "always"],
          ["branch_id", q.branchId, "present"],
        ])}`,
      ),
    validatePromocode: (body: { code: string; city_id?: Id | null; user_id?: Id | null }) =>
      post(PromoValidationSchema, "/promocodes/validate", body),
    getLoyaltyProgress: (userId: Id, q: CatalogQuery = {}) =>
      get(
        LoyaltyProgressSchema,
        `/loyalty/progress/${seg(userId)}${buildQuery(
          [
            ["city_id", q.cityId, "present"],
            ["branch_id", q.branchId, "present"],
          ],
          true,
        )}`,
      ),
    /** `requestKey` names one press of the order button: sent again, it gets the same order.
     * Only to the page's own server: across origins each request is preflighted, and a backend
     * that allows only the base API's headers would refuse every order that carried the key. */
    createOrder: (payload: Record<string, unknown>, requestKey?: string) =>
      post(
        CreatedOrderSchema,
        "/orders",
        payload,
        requestKey && sameOrigin ? { "Idempotency-Key": requestKey } : undefined,
      ),
    getOrders: (userId: Id) =>
      get(listOf(OrderSchema), `/orders${buildQuery([["user_id", userId, "always"]])}`),
    reviewOrder: (orderId: Id, body: ReviewBody) =>
      post(Arrived, `/orders/${seg(orderId)}/review`, body),
    createPayment: (orderId: Id) =>
      post(PaymentPageSchema, "/liqpay/create-payment", { order_id: orderId }),
    getPaymentStatus: (orderId: Id) => get(PaymentStatusSchema, `/liqpay/status/${seg(orderId)}`),
    register: (body: RegisterBody) => signIn(AuthAnswerSchema, "/auth/register", body),
    login: (body: { email: string; password: string }) =>
      signIn(AuthAnswerSchema, "/auth/login", body),
    /** Ends the token on the page's own server, which has this call; a backend that lacks it is
     * not asked. Its answer changes nothing, so a failure is not logged either. */
    logout: async (): Promise<void> => {
      if (!sameOrigin) return;
      await apiRequest("/auth/logout", { method: "POST", body: json({}), quiet: true });
    },
    forgotPassword: (email: string) => signIn(OutcomeSchema, "/auth/forgot-password", { email }),
    resetPassword: (token: string, newPassword: string) =>
      signIn(OutcomeSchema, "/auth/reset-password", { token, newPassword }),
    getProfile: (userId: Id) => get(UserSchema, `/auth/profile/${seg(userId)}`),
    updateProfile: (
      userId: Id,
      changes: Partial<Pick<User, "name" | "phone">> & { avatar_url?: string | null },
    ) =>
      send(ProfileAnswerSchema, `/auth/profile/${seg(userId)}`, {
        method: "PATCH",
        body: json(changes),
      }),
    deleteProfile: (userId: Id) =>
      send(OutcomeSchema, `/auth/profile/${seg(userId)}`, { method: "DELETE" }),
    getAddresses: (userId: Id) =>
      get(listOf(AddressSchema), `/auth/profile/${seg(userId)}/addresses`),
    addAddress: (userId: Id, body: { city_id?: Id | null; address_text: string; street: string }) =>
      post(Arrived, `/auth/profile/${seg(userId)}/addresses`, body),
    deleteAddress: (userId: Id, addressId: Id) =>
      send(Arrived, `/auth/profile/${seg(userId)}/addresses/${seg(addressId)}`, {
        method: "DELETE",
      }),
    getBirthdayStatus: (userId: Id) => get(BirthdayStatusSchema, `/birthday/status/${seg(userId)}`),
    claimBirthday: (userId: Id, ruleId: Id) =>
      post(BirthdayClaimSchema, `/birthday/claim/${seg(userId)}`, { ruleId }),
    checkAddress: (body: CheckAddressBody) =>
      post(CheckAddressAnswerSchema, "/delivery-zones/check-address", {
        address: body.address,
        cityId: body.cityId,
        branchId: null,
        lat: body.lat ?? null,
        lng: body.lng ?? null,
      }),
    detectZone: (body: DetectZoneBody) => {
      const payload: Record<string, unknown> = { lat: body.lat, lng: body.lng };
      if (present(body.branchId)) payload.branchId = body.branchId;
      if (present(body.cityId)) payload.cityId = body.cityId;
      return post(DetectZoneAnswerSchema, "/delivery-zones/detect", payload);
    },
    getBranchZones: (branchId: Id) =>
      get(listOf(DeliveryZoneSchema), `/delivery-zones/branch/${seg(branchId)}`),
    getCityZones: (cityId: Id) =>
      get(listOf(DeliveryZoneSchema), `/delivery-zones/city/${seg(cityId)}`),
    registerPush: (body: { user_id: Id | null; token: string; platform: string }) =>
      post(Arrived, "/push/register", body),
    unregisterPush: (token: string) =>
      send(Arrived, "/push/register", { method: "DELETE", body: json({ token }) }),
    pingCart: (userId: Id) => post(Arrived, "/push/cart/ping", { user_id: userId }, cartHeaders),
    clearCartNotice: (userId: Id) =>
      post(Arrived, "/push/cart/clear", { user_id: userId }, cartHeaders),
    getGameStatus: (userId?: Id | null) =>
      get(GameStatusSchema, `/game/status${buildQuery([["user_id", userId, "present"]])}`),
    getGameRewards: () => get(listOf(RewardRuleSchema), "/game/rewards"),
    getGameLeaderboard: (userId?: Id | null) =>
      get(LeaderboardSchema, `/game/leaderboard${buildQuery([["user_id", userId, "present"]])}`),
    completeGame: (score: number, userId: Id | null) =>
      post(GameResultSchema, "/game/complete", {
        score,
        user_id: userId,
      }),
  };
}
