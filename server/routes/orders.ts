import type { FastifyInstance, FastifyRequest } from "fastify";
import type { AppConfig } from "../config";
import {
  actorFor,
  idText,
  looseIdSchema,
  refuse,
  requireSelf,
  requireUser,
  userRefSchema,
} from "../http";
import { OrderConflict } from "../repositories/orders";
import { paymentSignature } from "../services/payments";
import { cancelIfOverdue } from "../services/paymentTimeout";
import { type OrderPayload, placeOrder } from "../services/placeOrder";

const text = (maxLength: number) => ({ type: "string", maxLength }) as const;
const optionalId = { anyOf: [{ type: "null" }, ...looseIdSchema.anyOf] } as const;
const orderId = { type: "string", pattern: "^[0-9a-fA-F-]{36}$" } as const;

const orderBody = {
  type: "object",
  required: ["phone", "payment_method", "order_type", "items"],
  properties: {
    user_id: userRefSchema,
    phone: text(32),
    address_text: text(500),
    courier_comment: text(1000),
    delivery_time: text(40),
    payment_method: { type: "string", enum: ["cash", "card", "liqpay"] },
    promo_code: { anyOf: [{ type: "null" }, text(64)] },
    city_id: looseIdSchema,
    branch_id: optionalId,
    delivery_zone_id: optionalId,
    order_type: { type: "string", enum: ["delivery", "pickup", "dine_in"] },
    pickup_point_id: optionalId,
    table_number: text(20),
    use_cashback: { type: "boolean" },
    cutlery: { type: "integer", minimum: 0, maximum: 20 },
    dont_call: { type: "boolean" },
    items: {
      type: "array",
      maxItems: 100,
      items: {
        type: "object",
        required: ["product_id", "quantity"],
        properties: {
          product_id: looseIdSchema,
          quantity: { type: "integer", minimum: 1, maximum: 99 },
          selected_options: { type: "array", maxItems: 20, items: looseIdSchema },
          selected_modifiers: { type: "array", maxItems: 30, items: looseIdSchema },
        },
      },
    },
    push_token: text(4096),
  },
} as const;

/** The key of one press of the order button, or null when none (or an unusable one) came. */
function requestKey(header: string | string[] | undefined): string | null {
  const value = Array.isArray(header) ? header[0] : header;
  if (value === undefined) return null;
  if (!/^[A-Za-z0-9-]{16,100}$/.test(value)) refuse(400, "Некоректний ключ запиту");
  return value;
}

export async function ordersRoutes(app: FastifyInstance, options: { config: AppConfig }) {
  const { repos } = app;
  const { config } = options;

  app.post<{ Body: OrderPayload }>(
    "/orders",
    { schema: { body: orderBody } },
    async (request, reply) => {
      const userId = actorFor(request, request.body.user_id);
      if (request.body.items.length === 0) refuse(400, "Кошик порожній");
      const key = requestKey(request.headers["idempotency-key"]);
      // The key is looked up, the order placed and the key remembered in one piece of one
      // commit, so two requests with one key cannot both place an order.
      const answer = await repos.inGroupCommit(() => {
        if (key !== null) {
          const earlier = repos.orders.byRequestKey(key);
          if (earlier) {
            if (earlier.userId !== userId) refuse(409, "Цей запит уже використано");
            const placed = repos.orders.get(earlier.orderId);
            if (placed) return { status: 200, placed };
          }
        }
        try {
          const placed = placeOrder(repos, request.body, userId);
          if (key !== null) repos.orders.rememberRequestKey(key, String(placed.id), userId);
          return { status: 201, placed };
        } catch (error) {
          if (error instanceof OrderConflict) refuse(409, error.message);
          throw error;
        }
      });
      return reply.status(answer.status).send(answer.placed);
    },
  );

  app.get<{ Querystring: { user_id: string } }>(
    "/orders",
    {
      schema: {
        querystring: { type: "object", properties: { user_id: idText }, required: ["user_id"] },
      },
    },
    async (request) => repos.orders.listByUser(requireSelf(request, Number(request.query.user_id))),
  );

  app.post<{
    Params: { orderId: string };
    Body: { food_rating: number; service_rating: number; comment?: string };
  }>(
    "/orders/:orderId/review",
    {
      schema: {
        params: { type: "object", properties: { orderId }, required: ["orderId"] },
        body: {
          type: "object",
          required: ["food_rating", "service_rating"],
          properties: {
            food_rating: { type: "integer", minimum: 1, maximum: 5 },
            service_rating: { type: "integer", minimum: 1, maximum: 5 },
            comment: text(1000),
          },
        },
      },
    },
    async (request) => {
      const userId = requireUser(request);
      const owner = repos.orders.owner(request.params.orderId);
      if (!owner.exists) refuse(404, "Замовлення не знайдено");
      if (owner.userId !== userId) refuse(403, "Це замовлення належить іншому користувачу");
      if (repos.orders.statusOf(request.params.orderId) !== "done") {
        refuse(409, "Оцінити можна лише виконане замовлення");
      }
      const body = request.body;
      // A second review of the same order replaces the first.
      repos.orders.review(
        request.params.orderId,
        userId,
        body.food_rating,
        body.service_rating,
        (body.comment ?? "").trim(),
      );
      return { success: true, message: "Дякуємо за ваш відгук!" };
    },
  );

  // A signed-in customer's order answers only to its owner; a guest order only to whoever
  // holds its random id, which only the customer who placed it was told.
  // An overdue payment is cancelled here too, so the answer never lags the sweep.
  function payableOrder(request: FastifyRequest, id: string) {
    const owner = repos.orders.owner(id);
    if (!owner.exists) refuse(404, "Замовлення не знайдено");
    if (owner.userId !== null) requireSelf(request, owner.userId);
    cancelIfOverdue(repos, config, id);
    return repos.orders.owner(id);
  }

  app.post<{ Body: { order_id: string } }>(
    "/liqpay/create-payment",
    {
      schema: {
        body: { type: "object", properties: { order_id: orderId }, required: ["order_id"] },
      },
    },
    async (request) => {
      const id = request.body.order_id;
      const owner = payableOrder(request, id);
      if (owner.paymentStatus !== "pending") refuse(409, "Замовлення не очікує онлайн-оплати");
      const origin = config.publicOrigin ?? `${request.protocol}://${request.host}`;
      return { checkout_url: `${origin}/pay/${id}?sig=${paymentSignature(config.paymentKey, id)}` };
    },
  );

  app.get<{ Params: { orderId: string } }>(
    "/liqpay/status/:orderId",
    { schema: { params: { type: "object", properties: { orderId }, required: ["orderId"] } } },
    async (request) => ({
      payment_status: payableOrder(request, request.params.orderId).paymentStatus,
    }),
  );
}
