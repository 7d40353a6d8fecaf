// One thin function per backend endpoint. Each builds the path and body and hands the result of
// apiRequest back unchanged; callers decide what an error or a missing answer means.
import type { KeyValueStorage } from "../platform/platform";
import type { ApiRequest, ApiResult } from "./apiRequest";
import type {
  Address,
  AuthAnswer,
  Banner,
  BirthdayStatus,
  Category,
  City,
  DeliveryZone,
  Id,
  Order,
  PickupPoint,
  Popup,
  Product,
  PromoCode,
  PromoValidation,
  Settings,
  User,
} from "./records";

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
  return storage.getItem("tolvi_lang") === "en" ? "en" : undefined;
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

/** The shapes that several screens read; single-screen answers are typed where they are read. */
export interface CheckAddressAnswer {
  found?: boolean;
  zone_name?: string;
  zone_id?: Id;
  delivery_fee?: number | string | null;
  min_order_amount?: number | string | null;
  free_delivery_threshold?: number | string | null;
  geocoded_address?: string;
  lat?: number;
  lng?: number;
  message?: string;
  [key: string]: unknown;
}

export interface DetectZoneAnswer {
  found?: boolean;
  zone?: DeliveryZone;
  message?: string;
}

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
  const get = <T>(path: string) => apiRequest<T>(path);
  const post = <T>(path: string, body: unknown, headers?: Record<string, string>) =>
    apiRequest<T>(path, { method: "POST", body: json(body), ...(headers ? { headers } : {}) });
  const cartHeaders = { "Content-Type": "application/json" };

  return {
    getSettings: () => get<Settings>("/settings"),
    getCities: () => get<City[]>("/settings/cities"),
    getCategories: (q: CatalogQuery) =>
      get<Category[]>(
        `/categories${buildQuery([
          ["city_id", q.cityId, "present"],
          ["branch_id", q.branchId, "present"],
          ["lang", apiLangParam(storage), "present"],
        ])}`,
      ),
    getProducts: (q: CatalogQuery) =>
      get<Product[]>(
        `/products${buildQuery([
          ["city_id", q.cityId, "present"],
          ["branch_id", q.branchId, "present"],
          ["lang", apiLangParam(storage), "present"],
        ])}`,
      ),
    getProduct: (productId: Id) => get<Product>(`/products/${seg(productId)}`),
    getBanners: (q: CatalogQuery) =>
      get<Banner[]>(
        `/banners${buildQuery([
          ["city_id", q.cityId, "present"],
          ["branch_id", q.branchId, "present"],
        ])}`,
      ),
    getPopup: (q: CatalogQuery) =>
      get<Popup>(
        `/popups${buildQuery([
          ["city_id", q.cityId, "present"],
          ["branch_id", q.branchId, "present"],
        ])}`,
      ),
    getPickupPoints: (cityId: Id | null | undefined) =>
      get<PickupPoint[]>(`/pickup-points${buildQuery([["city_id", cityId, "always"]])}`),
    getVisiblePromocodes: (q: CatalogQuery & { userId?: Id | null }) =>
      get<PromoCode[]>(
        `/promocodes/visible${buildQuery([
          ["city_id", q.cityId, "present"],
          ["user_id", present(q.userId) ? q.userId : "guest", "always"],
          ["branch_id", q.branchId, "present"],
        ])}`,
      ),
    validatePromocode: (body: { code: string; city_id?: Id | null; user_id?: Id | null }) =>
      post<PromoValidation>("/promocodes/validate", body),
    getLoyaltyProgress: (userId: Id, q: CatalogQuery = {}) =>
      get<Record<string, unknown>>(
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
      post<Order>(
        "/orders",
        payload,
        requestKey && sameOrigin ? { "Idempotency-Key": requestKey } : undefined,
      ),
    getOrders: (userId: Id) =>
      get<Order[]>(`/orders${buildQuery([["user_id", userId, "always"]])}`),
    reviewOrder: (orderId: Id, body: ReviewBody) =>
      post<Record<string, unknown>>(`/orders/${seg(orderId)}/review`, body),
    createPayment: (orderId: Id) =>
      post<{ checkout_url?: string }>("/liqpay/create-payment", { order_id: orderId }),
    getPaymentStatus: (orderId: Id) =>
      get<{ payment_status?: string }>(`/liqpay/status/${seg(orderId)}`),
    register: (body: RegisterBody) => post<AuthAnswer & User>("/auth/register", body),
    login: (body: { email: string; password: string }) =>
      post<AuthAnswer & User>("/auth/login", body),
    /** Ends the token on the page's own server, which has this call; a backend that lacks it is
     * not asked. Its answer changes nothing, so a failure is not logged either. */
    logout: async (): Promise<void> => {
      if (!sameOrigin) return;
      await apiRequest("/auth/logout", { method: "POST", body: json({}), quiet: true });
    },
    forgotPassword: (email: string) =>
      post<{ message?: string }>("/auth/forgot-password", { email }),
    resetPassword: (token: string, newPassword: string) =>
      post<{ success?: boolean; message?: string }>("/auth/reset-password", { token, newPassword }),
    getProfile: (userId: Id) => get<User>(`/auth/profile/${seg(userId)}`),
    updateProfile: (
      userId: Id,
      changes: Partial<Pick<User, "name" | "phone">> & { avatar_url?: string | null },
    ) => apiRequest<User>(`/auth/profile/${seg(userId)}`, { method: "PATCH", body: json(changes) }),
    deleteProfile: (userId: Id) =>
      apiRequest<{ success?: boolean }>(`/auth/profile/${seg(userId)}`, { method: "DELETE" }),
    getAddresses: (userId: Id) => get<Address[]>(`/auth/profile/${seg(userId)}/addresses`),
    addAddress: (userId: Id, body: { city_id?: Id | null; address_text: string; street: string }) =>
      post<unknown>(`/auth/profile/${seg(userId)}/addresses`, body),
    deleteAddress: (userId: Id, addressId: Id) =>
      apiRequest<unknown>(`/auth/profile/${seg(userId)}/addresses/${seg(addressId)}`, {
        method: "DELETE",
      }),
    getBirthdayStatus: (userId: Id) => get<BirthdayStatus>(`/birthday/status/${seg(userId)}`),
    claimBirthday: (userId: Id, ruleId: Id) =>
      post<{ success?: boolean; promoCode?: string; error?: string }>(
        `/birthday/claim/${seg(userId)}`,
        { ruleId },
      ),
    checkAddress: (body: CheckAddressBody) =>
      post<CheckAddressAnswer>("/delivery-zones/check-address", {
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
      return post<DetectZoneAnswer>("/delivery-zones/detect", payload);
    },
    getBranchZones: (branchId: Id) =>
      get<DeliveryZone[]>(`/delivery-zones/branch/${seg(branchId)}`),
    getCityZones: (cityId: Id) => get<DeliveryZone[]>(`/delivery-zones/city/${seg(cityId)}`),
    registerPush: (body: { user_id: Id | null; token: string; platform: string }) =>
      post<unknown>("/push/register", body),
    unregisterPush: (token: string) =>
      apiRequest<unknown>("/push/register", { method: "DELETE", body: json({ token }) }),
    pingCart: (userId: Id) => post<unknown>("/push/cart/ping", { user_id: userId }, cartHeaders),
    clearCartNotice: (userId: Id) =>
      post<unknown>("/push/cart/clear", { user_id: userId }, cartHeaders),
    getGameStatus: (userId?: Id | null) =>
      get<Record<string, unknown>>(`/game/status${buildQuery([["user_id", userId, "present"]])}`),
    getGameRewards: () => get<Array<Record<string, unknown>>>("/game/rewards"),
    getGameLeaderboard: (userId?: Id | null) =>
      get<{ leaderboard?: Array<Record<string, unknown>>; userRank?: unknown }>(
        `/game/leaderboard${buildQuery([["user_id", userId, "present"]])}`,
      ),
    completeGame: (score: number, userId: Id | null) =>
      post<{ score?: number; reward?: unknown; promoCode?: string | null }>("/game/complete", {
        score,
        user_id: userId,
      }),
  };
}

export type Endpoints = ReturnType<typeof createEndpoints>;
export type { ApiResult };
