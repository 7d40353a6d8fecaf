// The privacy policy: a fixed Ukrainian text, whatever the interface language. Its contact
// address and web site are settings of the build.
import { config } from "../config";
import { isAbsoluteWebAddress } from "../core/platform/platform";
import { useGoBack } from "../core/ui/useGoBack";
import styles from "./PrivacyPolicyScreen.module.css";

const EMAIL = /^[^\s@<>"]+@[^\s@<>"]+\.[^\s@<>"]+$/;

/** The site's host name for the link text; null when the setting is not a web address. */
export function siteLabel(site: string): string | null {
  if (!isAbsoluteWebAddress(site)) return null;
  return new URL(site.trim()).host;
}

export function PrivacyPolicyScreen() {
  const email = config.privacyEmail;
  const site = config.privacySite;
  const host = siteLabel(site);
  const goBack = useGoBack();
  return (
    <main className={styles.screen}>
      <article className={styles.column}>
        <header className={styles.header}>
          <button type="button" className={styles.back} onClick={goBack} aria-label="Назад">
            ←
          </button>
          <h1 className={styles.title}>Політика конфіденційності</h1>
        </header>
        <p>
          <strong>Толвімар</strong> (далі — «додаток») поважає вашу приватність. Ця політика
          пояснює, які дані ми збираємо, як їх використовуємо та як захищаємо.
        </p>

        <h2>1. Які дані ми збираємо</h2>
        <ul>
          <li>
            <strong>Контактні дані:</strong> ім'я, email і номер телефону — для облікового запису та
            зв'язку щодо замовлень.
          </li>
          <li>
            <strong>Адреса доставки:</strong> щоб доставити ваше замовлення.
          </li>
          <li>
            <strong>Історія замовлень:</strong> для особистого кабінету та покращення сервісу.
          </li>
          <li>
            <strong>Дані пристрою:</strong> тип пристрою та операційна система — для коректної
            роботи додатку.
          </li>
        </ul>

        <h2>2. Як ми використовуємо дані</h2>
        <ul>
          <li>Обробка та доставка замовлень.</li>
          <li>Сповіщення про статус замовлення.</li>
          <li>Покращення роботи додатку.</li>
          <li>Надсилання акцій і промокодів — лише з вашої згоди.</li>
        </ul>

        <h2>3. Захист даних</h2>
        <p>
          Дані передаються зашифрованими (HTTPS/SSL). Паролі зберігаються лише у вигляді хешу.
          Доступ до персональних даних мають тільки уповноважені працівники.
        </p>

        <h2>4. Передача третім сторонам</h2>
        <p>
          Ми <strong>не продаємо</strong> і <strong>не передаємо</strong> ваші персональні дані
          третім сторонам, крім випадків, коли це потрібно для виконання замовлення (служба
          доставки) або вимагається законом.
        </p>

        <h2>5. Ваші права</h2>
        <ul>
          <li>Попросити видалити обліковий запис і всі ваші дані.</li>
          <li>Оновити або виправити свої дані в особистому кабінеті.</li>
          <li>Відмовитися від рекламних повідомлень.</li>
        </ul>

        <h2>6. Дозволи додатку</h2>
        <ul>
          <li>
            <strong>Камера та фото:</strong> щоб завантажити фото профілю, коли ви цього хочете.
          </li>
          <li>
            <strong>Геолокація:</strong> щоб знайти найближчу адресу доставки на ваш запит.
          </li>
        </ul>

        <h2>7. Контакти</h2>
        <p>З питань щодо приватності пишіть нам:</p>
        <p className={styles.contact}>
          <span aria-hidden="true">📧</span>{" "}
          {EMAIL.test(email) ? (
            <a className={styles.link} href={`mailto:${email}`}>
              {email}
            </a>
          ) : (
            email
          )}
        </p>
        {host ? (
          <p className={styles.contact}>
            <span aria-hidden="true">🌐</span>{" "}
            <a className={styles.link} href={site.trim()} target="_blank" rel="noopener noreferrer">
              {host}
            </a>
          </p>
        ) : null}

        <p className={styles.updated}>Останнє оновлення: 24 лютого 2026 р.</p>
      </article>
    </main>
  );
}
