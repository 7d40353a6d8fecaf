// The business's pages on social networks, one tile each, opened outside the app.
import { observer } from "mobx-react-lite";
import type { MouseEvent, ReactNode } from "react";
import type { Settings } from "../../core/api/records/catalog";
import { isAbsoluteWebAddress } from "../../core/platform/platform";
import { usePlatform, useStores } from "../../core/store/StoresContext";
import styles from "./SocialLinksRow.module.css";

type LinkKey = "instagram_url" | "tiktok_url" | "google_url" | "telegram_url";

const glyph = (children: ReactNode) => (
  <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
    {children}
  </svg>
);

const SERVICES: ReadonlyArray<{ key: LinkKey; name: string; tone: string; icon: ReactNode }> = [
  {
    key: "instagram_url",
    name: "Instagram",
    tone: styles.instagram,
    icon: glyph(
      <g fill="none" stroke="currentColor" strokeWidth="2">
        <rect x="3" y="3" width="18" height="18" rx="5" />
        <circle cx="12" cy="12" r="4.2" />
        <circle cx="17.4" cy="6.6" r="0.6" fill="currentColor" stroke="none" />
      </g>,
    ),
  },
  {
    key: "tiktok_url",
    name: "TikTok",
    tone: styles.tiktok,
    icon: glyph(
      <path
        fill="currentColor"
        d="M14.5 3h3c.2 1.9 1.4 3.3 3.5 3.6v3c-1.4 0-2.6-.4-3.5-1v6.3a5.6 5.6 0 1 1-5.6-5.6c.3 0 .6 0 .9.1v3.1a2.6 2.6 0 1 0 1.7 2.4V3Z"
      />,
    ),
  },
  {
    key: "google_url",
    name: "Google",
    tone: styles.google,
    icon: glyph(
      <path
        fill="currentColor"
        d="M21.6 12.2c0-.7-.1-1.3-.2-1.9H12v3.7h5.4a4.6 4.6 0 0 1-2 3v2.5h3.2c1.9-1.7 3-4.3 3-7.3ZM12 22c2.7 0 5-.9 6.6-2.5l-3.2-2.5c-.9.6-2 1-3.4 1-2.6 0-4.8-1.8-5.6-4.1H3.1v2.6A10 10 0 0 0 12 22Zm-5.6-8.1a6 6 0 0 1 0-3.8V7.5H3.1a10 10 0 0 0 0 9l3.3-2.6ZM12 5.9c1.5 0 2.8.5 3.8 1.5l2.9-2.9A10 10 0 0 0 3.1 7.5l3.3 2.6C7.2 7.7 9.4 5.9 12 5.9Z"
      />,
    ),
  },
  {
    key: "telegram_url",
    name: "Telegram",
    tone: styles.telegram,
    icon: glyph(
      <path
        fill="currentColor"
        d="M20.7 4.3 2.9 11.2c-1.2.5-1.2 1.2 0 1.5l4.6 1.4 1.7 5.4c.2.6.4.8.9.8.4 0 .6-.2.9-.5l2.2-2.1 4.6 3.4c.8.5 1.4.2 1.6-.8l3-14.1c.3-1.2-.5-1.8-1.7-1.2ZM9.6 14.6l8.6-7.7c.4-.3 0-.5-.5-.2L7.9 13l.4 4.2 1.3-2.6Z"
      />,
    ),
  },
];

/** The tiles shown: a setting counts only when it is an http(s) address. */
export function socialLinks(settings: Settings) {
  return SERVICES.flatMap((service) => {
    const url = settings[service.key];
    return isAbsoluteWebAddress(url) ? [{ ...service, url: url.trim() }] : [];
  });
}

export const SocialLinksRow = observer(function SocialLinksRow() {
  const { settings } = useStores();
  const platform = usePlatform();
  const links = socialLinks(settings.settings);
  if (links.length === 0) return null;
  const open = (url: string) => (event: MouseEvent) => {
    event.preventDefault();
    platform.openExternal(url);
  };
  return (
    <ul className={styles.row} aria-label="Ми в соцмережах">
      {links.map((link) => (
        <li key={link.key}>
          <a
            className={`${styles.tile} ${link.tone}`}
            href={link.url}
            target="_blank"
            rel="noopener noreferrer"
            aria-label={link.name}
            onClick={open(link.url)}
          >
            {link.icon}
          </a>
        </li>
      ))}
    </ul>
  );
});
