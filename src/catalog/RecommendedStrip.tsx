// Small cards of recommended products under the product screen.
import type { Product } from "../core/api/records/catalog";
import { localizedField } from "../core/i18n/i18n";
import { ProductStrip } from "../core/ui/ProductStrip";
import styles from "./ProductScreen.module.css";

interface Props {
  title: string;
  products: readonly Product[];
  lang: string;
  onOpen: (product: Product) => void;
  onAdd: (product: Product) => void;
}

export function RecommendedStrip({ title, products, lang, onOpen, onAdd }: Props) {
  if (products.length === 0) return null;
  return (
    <section className={styles.block}>
      <h2 className={styles.blockTitle}>{title}</h2>
      <ProductStrip
        look="flat"
        products={products}
        lang={lang}
        nameOf={(product) => localizedField(product, lang)}
        onOpen={onOpen}
        onAdd={onAdd}
      />
    </section>
  );
}
