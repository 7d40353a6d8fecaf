import type { Repositories } from "../repositories/createRepositories";

// Issues a personal code for every milestone the customer has reached and not yet been given.
export function issueDueMilestones(repos: Repositories, userId: number): void {
  const done = repos.orders.doneCount(userId);
  repos.transaction(() => {
    const awarded = repos.engagement.awardedCodes(userId);
    for (const milestone of repos.engagement.milestones()) {
      if (milestone.orders_required > done || awarded.has(milestone.id)) continue;
      const promo = repos.promos.createPersonal({
        userId,
        prefix: "LOYAL",
        discountType: "gift",
        discountValue: 0,
        minOrderAmount: 0,
        giftProductId: milestone.gift_product_id,
        giftPrice: milestone.gift_price,
        description: `Подарунок програми лояльності: ${milestone.gift_name}`,
        validDays: milestone.valid_days,
        source: "loyalty",
      });
      repos.engagement.award(userId, milestone.id, promo.id);
    }
  });
}

export function loyaltyProgress(repos: Repositories, userId: number) {
  issueDueMilestones(repos, userId);
  const done = repos.orders.doneCount(userId);
  const awarded = repos.engagement.awardedCodes(userId);
  return {
    total_orders: done,
    milestones: repos.engagement.milestones().map((m) => {
      const gift = m.gift_product_id === null ? null : repos.catalog.getProduct(m.gift_product_id);
      return {
        id: m.id,
        orders_required: m.orders_required,
        achieved: done >= m.orders_required,
        gift_name: m.gift_name,
        gift_product: gift
          ? {
              id: gift.id,
              name: gift.name,
              name_en: gift.name_en,
              price: gift.price,
              image_url: gift.image_url,
            }
          : null,
        gift_price: m.gift_price,
        promo_code: awarded.get(m.id) ?? null,
      };
    }),
  };
}
