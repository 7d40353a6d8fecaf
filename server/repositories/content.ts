import type { Db } from "../db/connection";

export interface Banner {
  id: number;
  title: string;
  title_en: string;
  subtitle: string;
  subtitle_en: string;
  description: string;
  description_en: string;
  image_url: string;
  gradient: string;
}

export interface Popup {
  id: number;
  title: string;
  image_url: string;
  link: string;
  description: string;
}

export function createContentRepository(db: Db) {
  const banners = db.prepare<[number | null], Banner>(
    `SELECT id, title, title_en, subtitle, subtitle_en, description, description_en, image_url, gradient
     FROM banners WHERE city_id IS NULL OR city_id = ? ORDER BY sort, id`,
  );
  const popup = db.prepare<[number | null], Popup>(
    `SELECT id, title, image_url, link, description FROM popups
     WHERE is_active = 1 AND (city_id IS NULL OR city_id = ?) ORDER BY city_id IS NULL, id LIMIT 1`,
  );
  return {
    banners(cityId: number | null): Banner[] {
      return banners.all(cityId);
    },
    popup(cityId: number | null): Popup | null {
      return popup.get(cityId) ?? null;
    },
  };
}

export type ContentRepository = ReturnType<typeof createContentRepository>;
