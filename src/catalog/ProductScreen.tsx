// One product in full: picture, badges, texts, the price with the chosen extras, the cart and
// favourite buttons, add-ons, modifier groups and recommendations.
import { observer } from "mobx-react-lite";
import { useLayoutEffect, useState } from "react";
import { useNavigate, useParams } from "react-router";
import { resolveMediaUrl } from "../core/api/media";
import { acceptsOrders, type Product } from "../core/api/records/catalog";
import type { Id } from "../core/api/records/read";
import { localizedField } from "../core/i18n/i18n";
import { productPath } from "../core/paths";
import { formatMoney } from "../core/store/currency";
import { useStores, useT } from "../core/store/StoresContext";
import { EmptyState } from "../core/ui/EmptyState";
import { LoadFailure } from "../core/ui/LoadFailure";
import { useGoBack } from "../core/ui/useGoBack";
import tones from "./badgeTones.module.css";
import { ProductExtras } from "./ProductExtras";
import styles from "./ProductScreen.module.css";
import { productBadges, productImage } from "./productBadges";
import {
  activeModifiers,
  chosenExtras,
  priceWithExtras,
  recommendedProducts,
  toggleModifier,
  toggleOption,
} from "./productChoices";
import { RecommendedStrip } from "./RecommendedStrip";
import { ShareIcon } from "./ShareIcon";
import { useProduct } from "./useProduct";
import { useShareProduct } from "./useShareProduct";

export const ProductScreen = observer(function ProductScreen() {
  const { cart, catalog, settings, ui } = useStores();
  const t = useT();
  const { id = "" } = useParams();
  const navigate = useNavigate();
  const goBack = useGoBack();
  const { product, loading, failed, retry } = useProduct(id);
  const shared = useShareProduct();
  const [optionIds, setOptionIds] = useState<Id[]>([]);
  const [modifierIds, setModifierIds] = useState<Id[]>([]);

  // Going to another product keeps the extras that it also has. Before the paint: a choice
  // made on the painted product must not be undone by this afterwards.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new product carries the extras over
  useLayoutEffect(() => {
    if (!product) return;
    const kept = chosenExtras(product, optionIds, modifierIds);
    setOptionIds(kept.options);
    setModifierIds(kept.modifiers);
  }, [product]);

  const back = (
    <button type="button" className={styles.back} aria-label={t("back")} onClick={goBack}>
      ←
    </button>
  );

  if (loading) {
    return (
      <main className={styles.screen} aria-busy="true">
        {back}
        <div className={`${styles.shimmer} ${styles.phPicture}`} />
        <div className={styles.content}>
          <div className={`${styles.shimmer} ${styles.phTitle}`} />
          <div className={`${styles.shimmer} ${styles.phLine}`} />
        </div>
      </main>
    );
  }

  if (!product) {
    return (
      <main className={styles.screen}>
        <div className={styles.bar}>{back}</div>
        {failed ? (
          <LoadFailure what="страву" onRetry={retry} />
        ) : (
          <EmptyState icon="😕" title={t("productNotFound")} />
        )}
      </main>
    );
  }

  const lang = ui.lang;
  const image = resolveMediaUrl(productImage(product));
  const badges = productBadges(product);
  const line = cart.lines.find((l) => l.product.id === product.id);
  const favorite = cart.favorites.includes(product.id);
  const open = (other: Product) => {
    navigate(productPath(other.id));
    window.scrollTo?.({ top: 0 });
  };
  const add = () => {
    const extras = chosenExtras(product, optionIds, modifierIds);
    cart.addToCart(product, 1, extras.options, extras.modifiers);
  };

  return (
    <main className={styles.screen}>
      <div className={styles.hero}>
        {back}
        {image ? (
          <img className={styles.picture} src={image} alt="" fetchPriority="high" />
        ) : (
          <div className={styles.noPicture} aria-hidden="true">
            🍣
          </div>
        )}
        {badges.length > 0 && (
          <ul className={styles.badges}>
            {badges.map((b) => (
              <li
                key={b.id}
                className={`${styles.badge} ${tones[b.tone]} ${b.tone === "plain" ? styles.emoji : ""}`}
              >
                {b.dictKey ? t(b.dictKey) : b.tileText}
              </li>
            ))}
          </ul>
        )}
      </div>
      <div className={styles.content}>
        <h1 className={styles.title}>{localizedField(product, lang)}</h1>
        {localizedField(product, lang, "description") && (
          <p className={styles.description}>{localizedField(product, lang, "description")}</p>
        )}
        <div className={styles.priceRow}>
          <output className={styles.price} aria-label={t("price")}>
            {formatMoney(priceWithExtras(product, optionIds, modifierIds))}
          </output>
          <div className={styles.buttons}>
            {acceptsOrders(settings.settings) && (
              <>
                {line && (
                  <>
                    <button
                      type="button"
                      className={styles.step}
                      aria-label={t("less")}
                      onClick={() => cart.updateQty(product.id, line.qty - 1)}
                    >
                      −
                    </button>
                    <output className={styles.qty} aria-label={t("quantity")}>
                      {line.qty}
                    </output>
                  </>
                )}
                <button
                  type="button"
                  className={styles.plus}
                  aria-label={t("addToCartLabel")}
                  onClick={add}
                >
                  +
                </button>
              </>
            )}
            <button
              type="button"
              className={`${styles.fav} ${favorite ? styles.favOn : ""}`}
              aria-label={t("favorites")}
              aria-pressed={favorite}
              onClick={() => cart.toggleFav(product.id)}
            >
              ♥
            </button>
            <button
              type="button"
              className={`${styles.share} ${shared.copied ? styles.shareDone : ""}`}
              aria-label={t("share")}
              onClick={() => void shared.share(product)}
            >
              {shared.copied ? "✓" : <ShareIcon />}
            </button>
            <span role="status" className={styles.srOnly}>
              {shared.copied ? t("linkCopied") : ""}
            </span>
          </div>
        </div>
        <ProductExtras
          product={product}
          lang={lang}
          t={t}
          optionIds={optionIds}
          modifierIds={modifierIds}
          onToggleOption={(optionId) => setOptionIds((ids) => toggleOption(ids, optionId))}
          onToggleModifier={(modifierId) => {
            const modifier = activeModifiers(product).find((m) => m.id === modifierId);
            if (modifier) setModifierIds((ids) => toggleModifier(product, ids, modifier));
          }}
        />
        <RecommendedStrip
          title={t("recommended")}
          products={recommendedProducts(product, catalog.products)}
          lang={lang}
          onOpen={open}
          onAdd={(other) => cart.addToCart(other)}
        />
      </div>
    </main>
  );
});
